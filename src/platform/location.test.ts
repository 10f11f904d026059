/*
 * Checks both destinations of a location call: the in-memory recorder where there is no native
 * module, and the module itself where one is set.
 */
import {
  createLocationClient,
  destroyLocationClient,
  locationRecorder,
  setNativeLocationForTests,
} from './location';

afterEach(() => {
  setNativeLocationForTests(undefined);
});

describe('location clients', () => {
  it('are created and destroyed by key', () => {
    createLocationClient('1700000000000');
    createLocationClient('1700000000001');
    destroyLocationClient('1700000000000');

    // Destroying a key removes it from the live set, while the event list keeps the full history
    // in order.
    expect(locationRecorder.liveKeys()).toEqual(['1700000000001']);
    expect(locationRecorder.events).toEqual([
      { type: 'create', key: '1700000000000' },
      { type: 'create', key: '1700000000001' },
      { type: 'destroy', key: '1700000000000' },
    ]);
  });

  it('go to the native module when there is one', () => {
    const module = { createClient: jest.fn(), destroyClient: jest.fn() };
    setNativeLocationForTests(module);

    createLocationClient('k');
    destroyLocationClient('k');

    expect(module.createClient).toHaveBeenCalledWith('k');
    expect(module.destroyClient).toHaveBeenCalledWith('k');
    // The recorder is only the fallback, so a call the module takes leaves no event.
    expect(locationRecorder.events).toEqual([]);
  });
});
