import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

interface Props {
  image: string;
  name: string;
  onPress: () => void;
  testID?: string;
}

/** One story thumbnail: the picture as a circle in a thin, faint ring, the name below it. */
export function StoryIcon({ image, name, onPress, testID }: Props) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.icon}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={name}
    >
      <View style={styles.ring}>
        <Image source={{ uri: image }} style={styles.picture} />
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  icon: { width: 76, alignItems: 'center', marginHorizontal: 6 },
  ring: {
    width: 70,
    height: 70,
    borderRadius: 35,
    borderWidth: 1,
    borderColor: 'rgba(0, 0, 0, 0.12)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 64, height: 64, borderRadius: 32, backgroundColor: '#eee' },
  name: { marginTop: 6, fontSize: 12, textAlign: 'center', color: '#333' },
});
