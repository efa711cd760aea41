/*
 * Drives the loader and its view with an importer whose promises the test settles by hand, so that
 * the waiting, loaded and failed states can be looked at in turn. The loader comes first, alone:
 * one fetch shared by its uses, and a fresh one after a failure. The view's tests build on that,
 * since its retry fetches again only because the loader forgot the failed promise.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppText } from '../components/AppText';
import { OnDemand, OnDemandView } from './onDemand';

interface Module {
  readonly greeting: string;
}

/** An importer whose every call waits until the test answers it. */
function controlledImporter() {
  const calls: { resolve: (module: Module) => void; reject: (error: Error) => void }[] = [];
  // A promise runs its executor at once, so `calls[0]` exists as soon as `load()` has returned,
  // and `calls` keeps the order of the fetches.
  const importer = jest.fn(
    () => new Promise<Module>((resolve, reject) => calls.push({ resolve, reject })),
  );
  return { importer, calls };
}

const offline = () => new TypeError('Loading module /_expo/static/js/web/x.js failed.');

describe('OnDemand', () => {
  it('fetches once for every use, then hands out the same module', async () => {
    const { importer, calls } = controlledImporter();
    const code = new OnDemand(importer);
    const first = code.load();
    const second = code.load();
    expect(importer).toHaveBeenCalledTimes(1);
    expect(code.loaded).toBeUndefined();
    calls[0]!.resolve({ greeting: 'hello' });
    await expect(first).resolves.toEqual({ greeting: 'hello' });
    await expect(second).resolves.toBe(await first);
    expect(code.loaded).toBe(await first);
    await code.load();
    // The settled promise stays in `pending`, so a later `load()` reuses it instead of importing
    // again.
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed fetch, so the next use tries again', async () => {
    const { importer, calls } = controlledImporter();
    const code = new OnDemand(importer);
    const failed = code.load();
    calls[0]!.reject(offline());
    await expect(failed).rejects.toThrow('Loading module');
    expect(code.loaded).toBeUndefined();
    const again = code.load();
    // The rejection cleared `pending` before it reached the caller, which is why the count goes to
    // 2.
    expect(importer).toHaveBeenCalledTimes(2);
    calls[1]!.resolve({ greeting: 'back online' });
    await expect(again).resolves.toEqual({ greeting: 'back online' });
  });
});

describe('OnDemandView', () => {
  const show = (code: OnDemand<Module>) =>
    render(
      <OnDemandView
        code={code}
        failure="The guide could not be opened."
        render={({ greeting }) => <AppText>{greeting}</AppText>}
      />,
    );

  it('shows a spinner while the code loads, then what it draws', async () => {
    const { importer, calls } = controlledImporter();
    show(new OnDemand(importer));
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    // The async `act` lets the promise callback and the state update it causes finish before the
    // next lookup.
    await act(async () => calls[0]!.resolve({ greeting: 'hello' }));
    expect(screen.getByText('hello')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('draws at once what was loaded before, without a spinner', async () => {
    const code = new OnDemand(async () => ({ greeting: 'ready' }));
    // Has to finish before the view mounts: the view takes its initial state from `loaded`, and so
    // draws the module on its first render.
    await code.load();
    show(code);
    expect(screen.getByText('ready')).toBeOnTheScreen();
  });

  it('says so when the code cannot be fetched, and "Try Again" fetches it again', async () => {
    const { importer, calls } = controlledImporter();
    show(new OnDemand(importer));
    await act(async () => calls[0]!.reject(offline()));
    expect(screen.getByText('The guide could not be opened.')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();

    // The failed flag keeps the effect from retrying on its own; the press clears it, which reruns
    // the effect and starts the second fetch.
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(importer).toHaveBeenCalledTimes(2);
    await act(async () => calls[1]!.resolve({ greeting: 'back online' }));
    expect(screen.getByText('back online')).toBeOnTheScreen();
    expect(screen.queryByText('The guide could not be opened.')).toBeNull();
  });
});
