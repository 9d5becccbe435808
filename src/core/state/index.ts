export * from './container';
export { preferencesProvider } from './preferences_provider';
export { appLifecycleProvider, secureStorageProvider } from './platform_providers';
