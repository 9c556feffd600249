/*
 * Checks what a component gets from `useBundle` when the bundle is already loaded, still on its
 * way, or failed to load. Each test wraps a scripted loader in the real `loadOnce`, renders a
 * small component over it and reads its text back. An empty async `act` lets the load's promises
 * settle and the new state reach the screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { loadOnce } from '../../common/utils/load_once';
import { Logger } from '../../common/utils/logger/logger';
import { useBundle } from './use_bundle';

interface Bundle {
  readonly name: string;
}

/** A bundle whose loads answer in turn: an error, or the bundle. */
function bundleLoadedAs(...answers: (Bundle | Error)[]) {
  const load = jest.fn(async () => {
    const answer = answers.shift();
    // Each load uses up one answer, so the arguments stand in the order of the loads; a load too
    // many throws.
    if (!answer || answer instanceof Error) throw answer ?? new Error('No more answers');
    return answer;
  });
  return { bundle: loadOnce(load), load };
}

function Shows({ bundle }: { bundle: ReturnType<typeof loadOnce<Bundle>> }) {
  const loaded = useBundle(bundle, 'test');
  return <Text testID="shown">{loaded ? loaded.name : 'nothing'}</Text>;
}

const shown = () => screen.getByTestId('shown').props.children as string;

describe('useBundle', () => {
  it('gives a bundle an earlier use loaded from the first frame, without loading again', async () => {
    const { bundle, load } = bundleLoadedAs({ name: 'lists' });
    // Fills `loaded()` before the render: the hook reads it in its state initialiser, so no `act`
    // is needed below.
    await bundle();

    render(<Shows bundle={bundle} />);

    expect(shown()).toBe('lists');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('gives the bundle once it arrives', async () => {
    const { bundle } = bundleLoadedAs({ name: 'lists' });

    render(<Shows bundle={bundle} />);
    expect(shown()).toBe('nothing');
    await act(async () => {});

    expect(shown()).toBe('lists');
  });

  it('logs a failed load and loads again for the next use', async () => {
    const logged = jest.spyOn(Logger, 'e').mockImplementation(() => {});
    const { bundle, load } = bundleLoadedAs(new Error('offline'), { name: 'lists' });

    const first = render(<Shows bundle={bundle} />);
    await act(async () => {});
    expect(shown()).toBe('nothing');
    expect(logged).toHaveBeenCalledWith(
      'Could not load the test bundle',
      expect.any(Error),
      expect.anything(),
    );
    // The hook does not retry while mounted, since a failure changes none of its effect's
    // dependencies; a new mount asks again.
    first.unmount();

    render(<Shows bundle={bundle} />);
    await act(async () => {});

    expect(shown()).toBe('lists');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
