import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { OFFLINE_CACHE_INDEX_KEY } from '@/audio/offline_cache/offline_cache_store';
import { FakePreferences } from '@/platform/preferences/fake';
import { renderWithContainer } from '@/test_support/render';
import { testContainer } from '@/test_support/test_container';
import { SoundCover } from './sound_cover';

// the image renders counted: on the web each render of it measures its box, forcing a layout
const mockImageRenders: string[] = [];
jest.mock('expo-image', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    Image: (props: { source: { uri: string }; testID?: string; onError?: () => void }) => {
      mockImageRenders.push(props.source.uri);
      // a fired "error" reaches the onError of this component, the host view's parent
      return <View testID={props.testID} />;
    },
  };
});

const RAIN = 'https://cdn.test/rain.jpg';
const WAVES = 'https://cdn.test/waves.jpg';

function Card({ cover, label }: { cover: string; label: string }) {
  return (
    <SoundCover coverImage={cover} fallback="purple" borderRadius={16}>
      <Text>{label}</Text>
    </SoundCover>
  );
}

beforeEach(() => mockImageRenders.splice(0));

describe('SoundCover', () => {
  it('leaves its image alone when redrawn with the same cover, and draws the next cover', () => {
    const view = render(<Card cover={RAIN} label="一" />);
    view.rerender(<Card cover={RAIN} label="二" />);
    view.rerender(<Card cover={RAIN} label="三" />);
    expect(screen.getByText('三')).toBeOnTheScreen();
    expect(mockImageRenders).toEqual([RAIN]);
    view.rerender(<Card cover={WAVES} label="三" />);
    expect(mockImageRenders).toEqual([RAIN, WAVES]);
  });

  it('shows the stand-in for a cover that failed, and tries the next cover again', () => {
    const view = render(<Card cover={RAIN} label="一" />);
    fireEvent(screen.getByTestId('cover-image'), 'error');
    expect(screen.getByTestId('cover-fallback')).toBeOnTheScreen();
    view.rerender(<Card cover={RAIN} label="二" />);
    expect(screen.queryByTestId('cover-image')).toBeNull();
    view.rerender(<Card cover={WAVES} label="二" />);
    expect(screen.getByTestId('cover-image')).toBeOnTheScreen();
  });

  it('offline shows the copy kept beside a cached sound when the network cover cannot load', async () => {
    const prefs = new FakePreferences({
      [OFFLINE_CACHE_INDEX_KEY]: JSON.stringify([{ id: 'rain', f: 'cmFpbg.mp3', b: 10, t: 1, c: RAIN }]),
    });
    const bed = testContainer({ prefs });
    bed.files.writeFile('/data/app/files/offline_sounds/cmFpbg.mp3', 10);
    bed.files.writeFile('/data/app/files/offline_sounds/cmFpbg.cover', 5);
    // the covers fail before the cache has read its folder (a page opened offline)
    renderWithContainer(
      <>
        <Card cover={RAIN} label="缓存的" />
        <Card cover={WAVES} label="没缓存的" />
      </>,
      bed.container,
    );
    for (const image of screen.getAllByTestId('cover-image')) fireEvent(image, 'error');
    expect(await screen.findByTestId('cover-image-kept')).toBeOnTheScreen();
    expect(mockImageRenders.at(-1)).toBe('file:///data/app/files/offline_sounds/cmFpbg.cover');
    // a sound not cached has no copy: its stand-in shows
    expect(screen.getAllByTestId('cover-fallback')).toHaveLength(1);
  });
});
