import type { DeviceFacts, DeviceInfo } from '../ports';

interface HighEntropyValues {
  platform?: string;
  platformVersion?: string;
  model?: string;
}

/** The user-agent client hints, where the browser offers them (Chromium). */
interface UserAgentData {
  platform: string;
  getHighEntropyValues(hints: string[]): Promise<HighEntropyValues>;
}

/**
 * What the browser tells of the device; "" for what it does not tell. The web has no SDK
 * level, and no browser names the maker.
 */
export class WebDeviceFacts implements DeviceFacts {
  constructor(private readonly nav: Navigator = navigator) {}

  async read(): Promise<DeviceInfo> {
    const data = (this.nav as Navigator & { userAgentData?: UserAgentData }).userAgentData;
    if (!data) return { release: '', sdkLevel: null, maker: '', model: '' };
    // The browser may refuse the detailed hints; the low-entropy platform still holds.
    const values = await data
      .getHighEntropyValues(['platformVersion', 'model'])
      .catch((): HighEntropyValues => ({}));
    const platform = values.platform ?? data.platform;
    return {
      // Another system's version would read as an Android release in the device record.
      release: platform === 'Android' ? (values.platformVersion ?? '') : '',
      sdkLevel: null,
      maker: '',
      model: values.model ?? '',
    };
  }
}
