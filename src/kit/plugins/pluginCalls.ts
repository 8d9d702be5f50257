// A record of the calls made on the native plug-in stand-ins, by plug-in name, so that tests
// (and, in test builds, `window.__plugins`) can see what a page asked of them.

export interface PluginCall {
  op: string;
  args: unknown[];
}

const byPlugin = new Map<string, PluginCall[]>();

/** Keeps a copy of the arguments, as they were at the time of the call (functions are left out). */
export function recordPluginCall(plugin: string, op: string, args: unknown[]): void {
  const copy = args.map((a) =>
    typeof a === 'function' ? '[function]' : (JSON.parse(JSON.stringify(a ?? null)) as unknown),
  );
  const list = byPlugin.get(plugin) ?? [];
  list.push({ op, args: copy });
  byPlugin.set(plugin, list);
}

export const pluginCalls = {
  calls(plugin: string): PluginCall[] {
    return (byPlugin.get(plugin) ?? []).map((c) => ({ op: c.op, args: [...c.args] }));
  },
  reset(): void {
    byPlugin.clear();
  },
};
