// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEPLOYMENT } from './production_settings_fixture';
import { describeProblems, productionSettingProblems } from './production_settings.mjs';

// Each case below spoils one setting of DEPLOYMENT.

describe('productionSettingProblems', () => {
  it('accepts the settings of a real deployment', () => {
    expect(productionSettingProblems(DEPLOYMENT)).toEqual([]);
    // The endpoint may be written with or without a scheme: DEPLOYMENT holds the bare host, and
    // this variant puts https in front of the same host.
    expect(productionSettingProblems({ ...DEPLOYMENT, VITE_OSS_ENDPOINT: 'https://oss-cn-hangzhou.aliyuncs.com' })).toEqual([]);
  });

  it('names every missing setting, and the demo chat service', () => {
    // Arrays are compared by position, so an empty input must give one problem per setting in the
    // key order of DEPLOYMENT. A setting added to the check has to be added to the fixture at the
    // matching place.
    expect(productionSettingProblems({}).map((p) => p.name)).toEqual(Object.keys(DEPLOYMENT));
  });

  it.each([
    ['VITE_API_BASE_URL', 'http://api.qhxz.cn', 'https'],
    ['VITE_API_BASE_URL', 'https://127.0.0.1:30443', 'loopback'],
    ['VITE_API_BASE_URL', 'https://localhost', 'loopback'],
    ['VITE_API_BASE_URL', 'https://[::1]:30443', 'loopback'],
    ['VITE_API_BASE_URL', 'https://api.example.org:30443', 'placeholder'],
    ['VITE_API_BASE_URL', 'api.qhxz.cn', 'not an address'],
    ['VITE_WEB_BASE_URL', 'http://127.0.0.1:30444', 'https'],
    ['VITE_WEB_BASE_URL', 'https://h5.stand-in.test', 'placeholder'],
    ['VITE_IM_SERVICE', 'fake', '"vendor"'],
    ['VITE_IM_SDK_APP_ID', '1400000000', 'demo'],
    ['VITE_IM_SDK_APP_ID', '14000x', 'numeric'],
    ['VITE_OSS_ENDPOINT', 'http://127.0.0.1:30443', 'https'],
    ['VITE_OSS_ENDPOINT', 'https://127.0.0.1:30443', 'loopback'],
    ['VITE_OSS_ENDPOINT', 'localhost:30443', 'loopback'],
    ['VITE_OSS_BUCKET', 'Answers_Bucket', 'bucket name'],
    ['VITE_HOTLINE', '400-000-0000', 'placeholder'],
    ['VITE_HOTLINE', '4000000000', 'placeholder'],
    ['VITE_HOTLINE', 'call us', 'telephone'],
  ])('refuses %s = %s', (name, value, said) => {
    // The computed key overrides a single accepted value, so whatever is reported comes from that
    // value.
    const problems = productionSettingProblems({ ...DEPLOYMENT, [name]: value });
    // One problem per setting is expected even when a value breaks two rules: VITE_WEB_BASE_URL
    // with both http and a loopback host must be reported once, for https.
    expect(problems.map((p) => p.name)).toEqual([name]);
    expect(problems[0]!.problem).toContain(said);
  });

  it('ends with a message that lists each problem and the way out', () => {
    const message = describeProblems(productionSettingProblems({ ...DEPLOYMENT, VITE_HOTLINE: '' }));
    expect(message).toContain('- VITE_HOTLINE is not set');
    expect(message).toContain('--mode demo');
  });
});
