// The demonstration data grid of the user-centre host: a list of apps with their icons.
import { ucOk, type Domain } from '../protocol';
import { defineTable } from '../state';
import { appIcon } from './drugBase';

const NAMES = ['计算器', '记账本', '天气', '日历', '闹钟', '手电筒', '备忘录', '单位换算'];

/** The apps the grid lists; a seed may replace them. */
export const demoApps = defineTable<{ Name: string; Icon?: string }[]>('demoApps', () =>
  NAMES.map((Name) => ({ Name })),
);

export const demo: Domain = {
  uc: [
    {
      method: 'GET',
      path: 'App/Calculator/getAppMore',
      // The grid lists no personal data; the demonstration page may open before any sign-in.
      open: true,
      handler: (call) =>
        ucOk({
          App: demoApps(call.state).map((a, i) => ({
            Name: a.Name,
            Icon: a.Icon ?? `${call.origin}/art/app/${i + 1}.svg`,
          })),
        }),
    },
  ],
  files: [
    {
      prefix: '/art/app/',
      serve: (name) => {
        const m = /^(\d+)\.svg$/.exec(name);
        return m
          ? { type: 'image/svg+xml', body: appIcon(Number(m[1]), NAMES[(Number(m[1]) - 1) % NAMES.length]) }
          : null;
      },
    },
  ],
  seeds: {
    /** Replaces the grid's apps: { items: [{ Name, Icon? }] }. */
    apps: (state, body) => {
      const items = (body as { items?: { Name: string; Icon?: string }[] }).items ?? [];
      demoApps(state).splice(0, Infinity, ...items);
      return items;
    },
  },
};
