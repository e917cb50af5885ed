// Navigation items and home sections spell like fields differently (`label`/`title`,
// `link`/`appLink`, `deptUserOnly`, ...); the screens read both as one kind of entry.
import { SubMenuPage, SubMenuV2Page } from '../../pages';
import type { PageParams, PageTarget } from '../../framework/navigation/page-ref';
import type { HomeSection, NavigationItem } from '../../framework/records';

/** An entry's icon: the platform's pair (items) or one name (sections); `ion-icon` takes either. */
export interface EntryIcon {
  readonly name?: string;
  readonly ios?: string;
  readonly md?: string;
}

interface EntryFields {
  readonly title: string;
  readonly subTitle?: string | null;
  readonly icon: EntryIcon;
  /** Text drawn in place of the icon. */
  readonly iconText?: string;
  /** "ostrel-" followed by the `theme` option; empty without one. */
  readonly themeClass: string;
  /** As the record has it: an entry without the flag writes an empty value. */
  readonly departmentUserOnly?: boolean;
  readonly isExternal: boolean;
  /** A page name, or the web address of an external entry. */
  readonly link?: string | null;
  readonly serviceCode?: string | null;
  /** Left out of a sub-menu on iOS and Android. */
  readonly hideOnPhone: boolean;
  /** The sub-menu page that lists the children. */
  readonly subMenu: { readonly page: PageTarget; readonly params: PageParams };
}

export interface ItemEntry extends EntryFields {
  readonly kind: 'item';
  readonly record: NavigationItem;
  readonly children: readonly ItemEntry[];
}

export interface SectionEntry extends EntryFields {
  readonly kind: 'section';
  readonly record: HomeSection;
  readonly children: readonly SectionEntry[];
}

export type NavEntry = ItemEntry | SectionEntry;

/** The theme class of an entry's `theme` option; none without one. */
export function themeClassOf(theme: string | null | undefined): string {
  return theme ? `ostrel-${theme}` : '';
}

export function entryOfItem(item: NavigationItem): ItemEntry {
  const options = item.options ?? {};
  return {
    kind: 'item',
    record: item,
    title: item.label,
    subTitle: options.description,
    icon: { ios: options.iosIcon, md: options.mdIcon },
    iconText: options.iconText,
    themeClass: themeClassOf(options.theme),
    departmentUserOnly: item.departmentUserOnly,
    isExternal: !!item.isExternal,
    link: item.link,
    // Items carry no service code.
    hideOnPhone: !!options.hideInMobile,
    children: (item.children ?? []).map(entryOfItem),
    subMenu: { page: SubMenuPage, params: { navItem: item } },
  };
}

export function entryOfSection(section: HomeSection): SectionEntry {
  const options = section.options ?? {};
  return {
    kind: 'section',
    record: section,
    title: section.title,
    subTitle: section.subTitle,
    icon: { name: options.appIcon },
    iconText: options.iconText,
    themeClass: themeClassOf(options.theme),
    departmentUserOnly: section.deptUserOnly,
    isExternal: !!section.isExternal,
    link: section.appLink,
    serviceCode: section.serviceCode,
    hideOnPhone: !!options.hideInApp,
    children: (section.children ?? []).map(entryOfSection),
    subMenu: { page: SubMenuV2Page, params: { section } },
  };
}
