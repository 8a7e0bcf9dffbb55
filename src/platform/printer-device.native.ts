// Phone: classic Bluetooth serial (SPP) through react-native-bluetooth-classic. Android 12 and later
// ask for the nearby-devices permissions at run time; older versions hold them from the manifest.
import { Linking, NativeModules, PermissionsAndroid, Platform } from 'react-native';
import RNBluetoothClassic, { type BluetoothDevice } from 'react-native-bluetooth-classic';

import { AndroidThermalPrinter, PRINTER_CHANNEL, type PrinterFacility, type ThermalPrinter } from './printer';

const RUNTIME_PERMISSION_API = 31;

// The library takes base64 for raw bytes; printer bytes are all below 256, so btoa's Latin-1 is exact.
function base64Of(bytes: Uint8Array): string {
  let text = '';
  // Spreading passes each byte as an argument, and engines limit how many a call may take, hence
  // slices of 8192. For example, 20000 bytes go as 8192, 8192 and 3616.
  for (let i = 0; i < bytes.length; i += 0x2000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x2000));
  }
  return btoa(text);
}

/**
 * Keeps the device object from each successful `connect` by address, for `write` to use until
 * `disconnect` drops it. The map is not a record of live connections; `isConnected` asks the
 * library instead.
 */
class BluetoothClassicFacility implements PrinterFacility {
  readonly supported = true;
  private readonly devices = new Map<string, BluetoothDevice>();

  async bondedDevices() {
    const bonded = await RNBluetoothClassic.getBondedDevices();
    return bonded.map((d) => ({ name: d.name, address: d.address }));
  }

  async requestPermission(): Promise<boolean> {
    // Below API 31 there is nothing to ask at run time, so the answer is true without a dialog.
    if (Platform.OS !== 'android' || Number(Platform.Version) < RUNTIME_PERMISSION_API) return true;
    const wanted = [
      PermissionsAndroid.PERMISSIONS.BLUETOOTH_CONNECT,
      PermissionsAndroid.PERMISSIONS.BLUETOOTH_SCAN,
    ];
    const answers = await PermissionsAndroid.requestMultiple(wanted);
    // Both permissions must be granted; a plain refusal and a permanent one both give false.
    return wanted.every((p) => answers[p] === PermissionsAndroid.RESULTS.GRANTED);
  }

  isBluetoothEnabled(): Promise<boolean> {
    return RNBluetoothClassic.isBluetoothEnabled();
  }

  async connect(address: string): Promise<boolean> {
    const device = await RNBluetoothClassic.connectToDevice(address);
    // Reached only when the connection succeeded: a failure rejects above and leaves the map as it
    // was, so this method never answers false.
    this.devices.set(address, device);
    return true;
  }

  isConnected(address: string): Promise<boolean> {
    return RNBluetoothClassic.isDeviceConnected(address);
  }

  write(address: string, bytes: Uint8Array): Promise<boolean> {
    const data = base64Of(bytes);
    const device = this.devices.get(address);
    // Without a kept device the write goes through the library by address, which leaves it to the
    // library to find the connection.
    return device ? device.write(data, 'base64') : RNBluetoothClassic.writeToDevice(address, data, 'base64');
  }

  async disconnect(address: string): Promise<boolean> {
    // Dropped before the native call, so the old device object is gone even if disconnecting
    // rejects.
    this.devices.delete(address);
    return RNBluetoothClassic.disconnectFromDevice(address);
  }

  async invokeNative(method: string): Promise<unknown> {
    // Looks the module up at call time, so a missing module or method gives the error below only
    // when it is used.
    const channel = (NativeModules as Record<string, Record<string, unknown> | undefined>)[PRINTER_CHANNEL];
    const call = channel?.[method];
    if (typeof call !== 'function') throw new Error(`${PRINTER_CHANNEL} has no ${method}`);
    // Calls with the module as `this` and no arguments; a promise it returns is awaited by the
    // async method.
    return (call as () => unknown).call(channel);
  }

  openAppSettings(): Promise<void> {
    return Linking.openSettings();
  }
}

export function createPlatformPrinter(): ThermalPrinter {
  return new AndroidThermalPrinter(new BluetoothClassicFacility());
}
