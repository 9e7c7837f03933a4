import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Modal, StyleSheet, View } from 'react-native';

import type { DataSnapshot } from '../remote/contentDb';
import { useContentNode } from '../remote/useContentNode';
import { laterModule } from '../shell/loading/laterModule';
import { log } from '../shell/log';
import { useBackAction } from '../shell/platform/useBackAction';
import { AppColumn } from '../shell/platform/windowSize';

import { STORIES_ANSWER, STORIES_NODE, STORY_PLAYER_LOAD_FAILED, storiesFromValue, type Story } from './stories';
import { StoryIcon } from './StoryIcon';

const NO_STORIES: Story[] = [];

// The player and the video library under it come apart from the home screen,
// once it has been drawn and the app is idle: the first tap finds them there.
const storyPlayer = laterModule(() => import('./StoryPlayer').then((module) => module.StoryPlayer));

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
  const [StoryPlayer, setStoryPlayer] = useState(storyPlayer.loaded);
  const present = useRef(true);

  useEffect(() => {
    present.current = true;
    const cancelPreload = storyPlayer.preloadWhenIdle();
    return () => {
      present.current = false;
      cancelPreload();
    };
  }, []);

  const openStory = (story: Story) => {
    setSelected(story);
    const loaded = storyPlayer.loaded();
    if (loaded) {
      setStoryPlayer(() => loaded);
      setShown(true);
      return;
    }
    // A tap before the player has come opens the story as soon as it comes.
    storyPlayer.load().then(
      (player) => {
        if (!present.current) return;
        setStoryPlayer(() => player);
        setShown(true);
      },
      (error: unknown) => log.error(STORY_PLAYER_LOAD_FAILED, error),
    );
  };
  const closeStory = useCallback(() => setShown(false), []);
  // The system's back action closes the story and nothing else (in the
  // browser: the story's own history entry, which Back takes away).
  useBackAction(shown, closeStory);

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
        {/* Over the whole window, in the app's column. */}
        <AppColumn>
          {shown && selected && StoryPlayer ? (
            <StoryPlayer videos={selected.videos} onClose={closeStory} icon={selected.image} name={selected.name} />
          ) : null}
        </AppColumn>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { height: 130 },
  list: { alignItems: 'center', paddingHorizontal: 10 },
});
