/**
 * An in-memory AsyncStorage for jest. The package's own mock reads an empty text back as
 * absent, which hides exactly the difference the app's stored values depend on.
 */
const data = new Map<string, string>();

const memoryAsyncStorage = {
  getItem: jest.fn(async (key: string) => (data.has(key) ? (data.get(key) as string) : null)),
  setItem: jest.fn(async (key: string, value: string) => {
    data.set(key, String(value));
  }),
  removeItem: jest.fn(async (key: string) => {
    data.delete(key);
  }),
  clear: jest.fn(async () => {
    data.clear();
  }),
  getAllKeys: jest.fn(async () => [...data.keys()]),
  multiGet: jest.fn(async (keys: string[]) =>
    keys.map((key) => [key, data.has(key) ? (data.get(key) as string) : null]),
  ),
  multiSet: jest.fn(async (pairs: [string, string][]) => {
    pairs.forEach(([key, value]) => data.set(key, String(value)));
  }),
};

export default memoryAsyncStorage;
