import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { readChildren } from '../remote/answerReading';
import type { DataSnapshot } from '../remote/contentDb';
import { contentShapes, type specialistEntry } from '../remote/contentShapes';
import type { InferOutput } from '../remote/shape';
import { useContentNode } from '../remote/useContentNode';

import { getBranchColour } from './records';

export const SPECIALISTS_NODE = 'specialists';

/**
 * A child of the content node "specialists": `name` (shown on the card) and
 * `color` (compared with an appointment's `custom_color`). The studio fills
 * the node by hand, so either may be missing.
 */
export type Specialist = Readonly<InferOutput<typeof specialistEntry>>;

/** The name of the first specialist, in the order delivered, whose `color` is exactly `colour`. */
export function findSpecialistName(snapshot: DataSnapshot, colour: string | null | undefined): string | undefined {
  const specialists: Specialist[] = readChildren(contentShapes.specialists, snapshot);
  return specialists.find((specialist) => specialist.color === colour && specialist.name !== undefined)?.name;
}

export interface RecordItemProps {
  label: string | undefined;
  /** The appointment's day, month and time. */
  date: string;
  /** The appointment's `custom_color`, which picks the specialist. */
  colour: string | null | undefined;
  testID?: string;
}

/** The next appointment at one branch, with the specialist's name once the content database names one. */
export function RecordItem({ label, date, colour, testID }: RecordItemProps) {
  // A delivery without a match leaves the name as it was.
  const lastName = useRef<string | undefined>(undefined);
  const name = useContentNode(
    SPECIALISTS_NODE,
    (snapshot) => {
      const found = findSpecialistName(snapshot, colour);
      if (found !== undefined) lastName.current = found;
      return lastName.current;
    },
    { inputs: [colour] },
  );

  return (
    <View style={[styles.card, { backgroundColor: getBranchColour(label) }]} testID={testID}>
      <Text style={styles.text}>Вас ждет на</Text>
      <Text style={styles.text}>{label ?? ''}</Text>
      <Text style={styles.text}>{date}</Text>
      {name ? (
        // Two lines at most: a name past them ends with an ellipsis, and the two cards stay alike.
        <Text style={[styles.text, styles.name]} numberOfLines={2}>
          {name}
        </Text>
      ) : null}
    </View>
  );
}

export const recordCardStyle = {
  width: '45%',
  minHeight: 110,
  borderRadius: 12,
  padding: 10,
  marginBottom: 10,
  justifyContent: 'center',
  alignItems: 'center',
} as const;

const styles = StyleSheet.create({
  card: recordCardStyle,
  // Each line spans the card, so a long name without spaces wraps inside it.
  text: { color: '#fff', textAlign: 'center', fontSize: 14, alignSelf: 'stretch' },
  name: { fontWeight: 'bold', marginTop: 2 },
});
