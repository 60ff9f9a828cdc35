/** The device's time-zone name (IANA, for example "Asia/Shanghai"); a web view's runtime already uses it. */
export interface TimeZoneSource {
  localTimeZone(): Promise<string>;
}

export const runtimeTimeZone: TimeZoneSource = {
  async localTimeZone() {
    const name = Intl.DateTimeFormat().resolvedOptions().timeZone;
    if (!name) throw new Error('the runtime reports no time zone');
    return name;
  },
};
