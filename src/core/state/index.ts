export * from './container';
export { preferencesProvider } from './preferences_provider';
