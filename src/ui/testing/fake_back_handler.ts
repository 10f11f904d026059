// Android's back key for component tests, where React Native's own BackHandler does nothing.
// The shared Jest set-up (jest/setup_after_env.ts) puts it in place and empties it before each test.

type BackPressHandler = () => boolean | null | undefined;

const handlers: BackPressHandler[] = [];

const BackHandler = {
  exitApp: jest.fn<void, []>(),
  addEventListener(_event: string, handler: BackPressHandler): { remove(): void } {
    handlers.push(handler);
    return {
      remove() {
        const index = handlers.lastIndexOf(handler);
        if (index >= 0) handlers.splice(index, 1);
      },
    };
  },
};

export default BackHandler;
export const fakeBackHandler = BackHandler;

/** One press of the back key: the newest listener first; when none takes it the system closes the app. */
export function pressBack(): void {
  for (const handler of [...handlers].reverse()) {
    if (handler()) return;
  }
  BackHandler.exitApp();
}

export function resetFakeBackHandler(): void {
  handlers.length = 0;
  BackHandler.exitApp.mockClear();
}
