import { render } from '@testing-library/react';
import { CheckOutline, DownOutline } from 'antd-mobile-icons';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { iconStamp } from './qy_icon_stamp';

describe('iconStamp', () => {
  it.each<[string, ReactElement]>([
    ['a plain icon', <DownOutline key="down" />],
    ['an icon with a colour and a size', <CheckOutline key="check" color="white" fontSize={18} />],
  ])('stamps the same elements React renders for %s, once per element', (_name, icon) => {
    const rendered = render(icon).container.innerHTML;
    const stamp = iconStamp(icon);
    const host = document.createElement('span');
    stamp(host);
    stamp(host);
    expect(host.innerHTML).toBe(rendered);
    stamp(null);
  });
});
