// System bars: edge-to-edge with transparent, light-iconed bars over the app's dark pages.
export interface SystemUi {
  configureSystemBars(): Promise<void>;
}
