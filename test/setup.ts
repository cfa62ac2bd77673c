// Jest runs the Android flavour of the code over in-memory fakes. The brand settings that the build
// would embed come from the preview file, as the app config would give them.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: { extra: { brand: jest.requireActual('../config/brand.preview.json'), variant: 'preview' } },
  },
}));

// The safe-area provider waits for native measurements that Jest never sends; its own mock answers.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
