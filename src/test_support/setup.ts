// Jest set-up shared by every unit and component test: the mocks every suite would otherwise
// repeat. A suite that needs other behaviour still declares its own jest.mock, which wins.
jest.mock('expo-router', () => jest.requireActual<typeof import('./router')>('./router').expoRouterDouble());
// jest has no native animation module: animations run on the JS driver, which the tests can observe
jest.mock('@/presentation/shared/widgets/motion', () => ({ NATIVE_DRIVER: false }));
// every console.error fails the test it happens in, unless the test expects it (console_errors.ts)
jest.requireActual<typeof import('./console_errors')>('./console_errors').installConsoleErrorGuard();
