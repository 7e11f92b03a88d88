// A piece of news as the backend sends it (the list of "/news", an article of "/news"
// by id) and as the home screen's cards and the details screen show it.

import { htmlText, optionalText, record, text, texts } from '../core/json_readers';

export interface NewsArticle {
  /** Empty when absent. */
  title: string;
  /** The HTML of the home screen's card; empty when absent. */
  excerpt: string;
  /** The HTML of the details; empty when absent. */
  body: string;
  /** The address of one picture. */
  image?: string;
  /** The addresses of several pictures; when present it replaces `image`. */
  galerija?: string[];
  /** The link of the details' button, and its label. */
  custom_url?: string;
  custom_url_title?: string;
}

/** The article in `value`; undefined when it is no JSON object. */
export function readNewsArticle(value: unknown): NewsArticle | undefined {
  const article = record(value);
  if (!article) return undefined;
  return {
    title: text(article.title),
    excerpt: htmlText(article.excerpt),
    body: htmlText(article.body),
    image: optionalText(article.image),
    galerija: texts(article.galerija),
    custom_url: optionalText(article.custom_url),
    custom_url_title: optionalText(article.custom_url_title),
  };
}

/** The articles of a news list; anything but a list has none, items that are no articles are left out. */
export function readNewsList(data: unknown): NewsArticle[] {
  if (!Array.isArray(data)) return [];
  return data.flatMap((item: unknown) => readNewsArticle(item) ?? []);
}
