import { useCallback, useState } from 'react';
import { FlatList, Modal, StyleSheet, View } from 'react-native';

import { useContentNode } from '../shell/loading/useContentNode';
import { log } from '../shell/log';
import type { DataSnapshot } from '../remote/contentDb';
import { STORIES_ANSWER, STORIES_NODE, storiesFromValue, type Story } from './stories';
import { StoryIcon } from './StoryIcon';
import { StoryPlayer } from './StoryPlayer';

const NO_STORIES: Story[] = [];

function selectStories(snapshot: DataSnapshot): Story[] {
  const value: unknown = snapshot.val();
  log.info(STORIES_ANSWER, value);
  return storiesFromValue(value);
}

/**
 * The strip of story thumbnails at the top of the home screen, following the
 * stories node while it is shown. A tap opens the story full-screen; the
 * player keeps the story as it was when opened, whatever arrives meanwhile.
 */
export function Stories() {
  const stories = useContentNode(STORIES_NODE, selectStories) ?? NO_STORIES;
  const [selected, setSelected] = useState<Story | null>(null);
  const [shown, setShown] = useState(false);

  const openStory = (story: Story) => {
    setSelected(story);
    setShown(true);
  };
  const closeStory = useCallback(() => setShown(false), []);

  return (
    <View style={styles.strip} testID="stories">
      <FlatList
        horizontal
        showsHorizontalScrollIndicator={false}
        data={stories}
        keyExtractor={(story) => story.id}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <StoryIcon image={item.image} name={item.name} onPress={() => openStory(item)} testID={`story-${item.id}`} />
        )}
      />
      <Modal
        visible={shown}
        animationType="slide"
        transparent={false}
        onRequestClose={closeStory}
        aria-label={selected?.name}
      >
        {shown && selected ? (
          <StoryPlayer videos={selected.videos} onClose={closeStory} icon={selected.image} name={selected.name} />
        ) : null}
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { height: 130 },
  list: { alignItems: 'center', paddingHorizontal: 10 },
});
