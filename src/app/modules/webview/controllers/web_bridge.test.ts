// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { classifyNavigation, isAcceptableTitle, isFromCompanionFrame, originOf, parsePageMessage } from './web_bridge';

describe('navigation filter', () => {
  it.each([
    ['https://h5.example.test/pages/sub/system-setting/about', 'load'],
    ['http://127.0.0.1:30444/qy_privacy.html?t=1', 'load'],
    ['tel:400-000-0000', 'launch'],
    ['weixin://dl/business', 'launch'],
    ['intent://scan/#Intent;scheme=zxing;end', 'unhandled'],
    ['market://details?id=x', 'unhandled'],
    ['mailto:care@example.test', 'launch'],
    ['sms:10086', 'launch'],
    ['file:///data/data/app/databases/session.db', 'block'],
    ['data:text/html,<script>alert(1)</script>', 'block'],
    ['javascript:alert(1)', 'block'],
    ['JavaScript:alert(1)', 'block'],
    ['about:blank', 'block'],
    ['blob:https://h5.example.test/5d1f', 'block'],
    ['not a url', 'block'],
    ['', 'block'],
  ])('%s → %s', (url, verdict) => {
    expect(classifyNavigation(url)).toBe(verdict);
  });
});

describe('sender filter', () => {
  const frame = { name: 'our frame' };
  const origin = 'https://h5.example.test';
  it.each([
    ['our frame on the companion host', origin, frame, origin, true],
    ['another host', 'https://evil.example.test', frame, origin, false],
    ['the companion host on plain http', 'http://h5.example.test', frame, origin, false],
    ['the companion host on another port', 'https://h5.example.test:8443', frame, origin, false],
    ['another window', origin, { name: 'other' }, origin, false],
    ['no source', origin, null, origin, false],
    ['no companion host configured', 'null', frame, null, false],
  ])('%s: %s', (_name, senderOrigin, source, companionOrigin, accepted) => {
    expect(isFromCompanionFrame({ origin: senderOrigin, source }, frame, companionOrigin)).toBe(accepted);
  });

  it('has nothing to compare with before the frame exists', () => {
    expect(isFromCompanionFrame({ origin, source: undefined }, undefined, origin)).toBe(false);
  });

  it.each([
    ['https://h5.example.test/a/b?c=1', 'https://h5.example.test'],
    ['http://127.0.0.1:30444', 'http://127.0.0.1:30444'],
    ['file:///x', null],
    ['nonsense', null],
  ])('origin of %s is %s', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });
});

describe('message shapes', () => {
  it('reads the four page messages', () => {
    expect(parsePageMessage({ qyBridge: 1, type: 'call', id: 7, handler: 'goBack' })).toEqual({
      type: 'call',
      id: 7,
      handler: 'goBack',
      args: [],
    });
    expect(parsePageMessage({ qyBridge: 1, type: 'state', url: 'https://h/x', canGoBack: 'yes' })).toEqual({
      type: 'state',
      url: 'https://h/x',
      title: '',
      canGoBack: false,
    });
    expect(parsePageMessage({ qyBridge: 1, type: 'navigate', id: 'n1', url: 'tel:1' })).toEqual({
      type: 'navigate',
      id: 'n1',
      url: 'tel:1',
    });
    expect(parsePageMessage({ qyBridge: 1, type: 'permission', id: 'p', resources: ['camera'] })).toEqual({
      type: 'permission',
      id: 'p',
      resources: ['camera'],
    });
  });

  it.each([
    ['not an object', 'goBack'],
    ['null', null],
    ['a list', [1, 'call']],
    ['another protocol version', { qyBridge: 2, type: 'call', id: 1, handler: 'goBack' }],
    ['no version', { type: 'call', id: 1, handler: 'goBack' }],
    ['an unknown type', { qyBridge: 1, type: 'eval', id: 1, code: 'x' }],
    ['a call without id', { qyBridge: 1, type: 'call', handler: 'goBack' }],
    ['a call with an object id', { qyBridge: 1, type: 'call', id: {}, handler: 'goBack' }],
    ['a call with a fractional id', { qyBridge: 1, type: 'call', id: 1.5, handler: 'goBack' }],
    ['a call with an over-long id', { qyBridge: 1, type: 'call', id: 'x'.repeat(65), handler: 'goBack' }],
    ['a call whose handler is no text', { qyBridge: 1, type: 'call', id: 1, handler: 3 }],
    ['a call whose arguments are no list', { qyBridge: 1, type: 'call', id: 1, handler: 'goBack', args: 'a' }],
    ['a state without address', { qyBridge: 1, type: 'state', title: 't' }],
    ['a navigation without address', { qyBridge: 1, type: 'navigate', id: 1 }],
    ['a permission request with odd resources', { qyBridge: 1, type: 'permission', id: 1, resources: [1] }],
  ])('ignores %s', (_name, data) => {
    expect(parsePageMessage(data)).toBeNull();
  });
});

describe('titles', () => {
  it.each([
    ['健康档案', true],
    ['', false],
    ['测试页面', false],
    ['192.168.1.20:8080/pages/about', false],
    ['lumo-app', false],
    ['pelix 开发版', false],
    ['orvana', false],
  ])('"%s" is shown: %s', (title, shown) => {
    expect(isAcceptableTitle(title)).toBe(shown);
  });
});
