// The texts of the information pages, written by the team and shipped with the app.
import policyData from '../../../assets/content/policy.json';
import termsData from '../../../assets/content/terms.json';
import tipsData from '../../../assets/content/tips.json';

export interface TipSection {
  id: string;
  title: string;
  des: string;
  detail: string[];
}

export interface TipsIntro {
  top: string;
  bottom: string;
}

export interface TipsContent {
  des: TipsIntro;
  desVi: TipsIntro;
  en: TipSection[];
  vi: TipSection[];
}

export interface PolicySection {
  title?: string;
  des?: string;
  detail?: PolicySection[];
  list?: string[];
  /** A page of the app's website, by its path ("/account/delete"). */
  link?: { text: string; path: string };
}

/** A page of the website: beside the app on the web (`website` empty), else on the website. */
export function siteAddress(path: string, website: string): string {
  return website ? new URL(path, website).href : path;
}

export interface PolicyDocument {
  header: { title: string; time: string; des: string };
  body: PolicySection[];
}

export interface TermsDocument {
  header: { title: string; des: string };
  list: { title: string; des: string }[];
}

export const tipsContent: TipsContent = tipsData;
export const policyDocument: PolicyDocument = policyData.en;
export const termsDocument: TermsDocument = termsData.en;

const isVietnamese = (locale: string) => locale.toLowerCase().split(/[-_]/)[0] === 'vi';

/** The tips in the device's language: Vietnamese for "vi", English for every other. */
export function tipSectionsFor(locale: string, content: TipsContent = tipsContent): TipSection[] {
  return isVietnamese(locale) ? content.vi : content.en;
}

/** The paragraphs above the tips, in the same language as the tips. */
export function tipsIntroFor(locale: string, content: TipsContent = tipsContent): TipsIntro {
  return isVietnamese(locale) ? content.desVi : content.des;
}

/** Toggles one section's closed state, leaving the others as they are. */
export function toggleSection(closed: ReadonlySet<string>, id: string): Set<string> {
  const next = new Set(closed);
  if (next.has(id)) next.delete(id);
  else next.add(id);
  return next;
}
