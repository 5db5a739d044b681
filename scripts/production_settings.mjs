// The settings a real deployment must give a production build. Without them the app would
// fall back to the stand-in's loopback addresses, the in-memory chat service and a dummy
// hotline, and nobody would notice until a patient did. vite.config.ts refuses such a build.

/** The demo IM app id of .env.demo and of the app's defaults. */
const DEMO_IM_APP_ID = '1400000000';
/** The placeholder hotline of the app's defaults. */
const DUMMY_HOTLINE = '400-000-0000';

/** Host names that never name a real server: loopback and the names kept for examples. */
function placeholderHost(host) {
  const name = host.toLowerCase().replace(/^\[|\]$/g, '').replace(/\.$/, '');
  if (name === 'localhost' || name.endsWith('.localhost')) return 'a loopback address';
  if (/^127\.\d+\.\d+\.\d+$/.test(name) || name === '::1' || name === '0.0.0.0' || name === '::') {
    return 'a loopback address';
  }
  if (/(^|\.)example\.(com|net|org)$/.test(name) || /\.(test|example|invalid)$/.test(name) || name === 'example') {
    return 'a placeholder address';
  }
  return null;
}

function text(env, name) {
  const value = env[name];
  return typeof value === 'string' ? value.trim() : '';
}

/** An absolute https address of a real host. */
function httpsAddress(value) {
  if (value === '') return 'is not set';
  let url;
  try {
    url = new URL(value);
  } catch {
    return `is not an address: "${value}"`;
  }
  if (url.protocol !== 'https:') return `must be an https address, not "${value}"`;
  const placeholder = placeholderHost(url.hostname);
  return placeholder ? `is ${placeholder}: "${value}"` : null;
}

/** The object store's endpoint: a host name, or an https address. */
function storeEndpoint(value) {
  if (value === '') return 'is not set';
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(value)) return httpsAddress(value);
  let host;
  try {
    host = new URL(`https://${value}`).hostname;
  } catch {
    return `is not a host name: "${value}"`;
  }
  const placeholder = placeholderHost(host);
  return placeholder ? `is ${placeholder}: "${value}"` : null;
}

/** [setting, check]: the check answers what is wrong, or null. */
const RULES = [
  ['VITE_API_BASE_URL', httpsAddress],
  ['VITE_WEB_BASE_URL', httpsAddress],
  [
    'VITE_IM_SERVICE',
    (value) =>
      value === 'vendor' ? null : `must be "vendor" (the in-memory chat service is for the demo and the tests), not "${value || 'fake'}"`,
  ],
  [
    'VITE_IM_SDK_APP_ID',
    (value) => {
      if (value === '') return 'is not set';
      if (!/^[1-9]\d*$/.test(value)) return `must be the chat service's numeric app id, not "${value}"`;
      return value === DEMO_IM_APP_ID ? `is the demo app id ${DEMO_IM_APP_ID}` : null;
    },
  ],
  ['VITE_OSS_ENDPOINT', storeEndpoint],
  [
    'VITE_OSS_BUCKET',
    (value) => {
      if (value === '') return 'is not set';
      return /^[a-z0-9][a-z0-9-]{1,61}[a-z0-9]$/.test(value) ? null : `is not a bucket name: "${value}"`;
    },
  ],
  [
    'VITE_HOTLINE',
    (value) => {
      if (value === '') return 'is not set';
      if (!/^\+?\d[\d -]{3,}\d$/.test(value)) return `is not a telephone number: "${value}"`;
      return value.replace(/\D/g, '') === DUMMY_HOTLINE.replace(/\D/g, '') ? `is the placeholder ${DUMMY_HOTLINE}` : null;
    },
  ],
];

/** Every deployment setting that is missing, not https, or still a demo or loopback value. */
export function productionSettingProblems(env) {
  const problems = [];
  for (const [name, check] of RULES) {
    const problem = check(text(env, name));
    if (problem) problems.push({ name, problem });
  }
  return problems;
}

/** The message a refused build ends with. */
export function describeProblems(problems) {
  return [
    'A production build needs the settings of a real deployment. These are missing or not usable:',
    ...problems.map((p) => `  - ${p.name} ${p.problem}`),
    'Set them in the environment or in .env.production.local (README "Build for a phone").',
    'For the demo against the stand-in server, build with --mode demo.',
  ].join('\n');
}
