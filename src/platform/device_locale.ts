/** The phone's languages, and the page's marks of the language shown. */
export interface DeviceLocale {
  /** The phone's languages, most wanted first ("ur-PK", "en-GB"). */
  languages(): readonly string[];
  /** Marks the page with the language shown and its direction, which the toolkit and the style sheets follow. */
  show(language: string, direction: 'ltr' | 'rtl'): void;
}

export class PageDeviceLocale implements DeviceLocale {
  languages(): readonly string[] {
    return navigator.languages.length > 0 ? navigator.languages : [navigator.language];
  }

  show(language: string, direction: 'ltr' | 'rtl'): void {
    document.documentElement.lang = language;
    document.documentElement.dir = direction;
  }
}
