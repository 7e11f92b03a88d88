/*
 * Feeds hand-made backend values to the two news readers and compares what comes out, with no
 * network or screen involved. Wrong types inside an article are replaced or dropped member by
 * member, while a value that is no object gives no article at all.
 */
import { TEXT_LIMITS } from '../core/json_readers';
import { readNewsArticle, readNewsList } from './news';

describe('a news article', () => {
  it('reads the shown and passed-on members', () => {
    expect(
      readNewsArticle({
        title: 'Sale',
        image: 'http://pictures/sale.jpg',
        excerpt: '<p>Now</p>',
        body: '<p>All week</p>',
        galerija: ['a.jpg', 3, null, 'b.jpg'],
        custom_url: 'pmrapp://Promotions',
        custom_url_title: 'See',
      }),
    ).toEqual({
      title: 'Sale',
      image: 'http://pictures/sale.jpg',
      excerpt: '<p>Now</p>',
      body: '<p>All week</p>',
      galerija: ['a.jpg', 'b.jpg'],
      custom_url: 'pmrapp://Promotions',
      custom_url_title: 'See',
    });
  });

  // `toEqual` treats an undefined member as an absent one, so the picture, gallery and link need
  // not be listed.
  it('gives absent or wrongly typed texts as empty, and empty addresses and labels as absent', () => {
    expect(
      readNewsArticle({
        title: 3,
        image: '',
        excerpt: 4,
        galerija: 'a.jpg',
        custom_url: '',
        custom_url_title: '',
      }),
    ).toEqual({ title: '', excerpt: '', body: '' });
  });

  it('cuts a megabyte of right-to-left text: the title to a label, the HTML to a body', () => {
    // The letter is a single UTF-16 unit, so the lengths below count whole letters.
    const long = '\u0627'.repeat(2 ** 20);
    const article = readNewsArticle({ title: long, excerpt: `<p>${long}</p>`, body: long });
    expect(article?.title).toHaveLength(TEXT_LIMITS.label);
    expect(article?.excerpt).toHaveLength(TEXT_LIMITS.html);
    expect(article?.body).toHaveLength(TEXT_LIMITS.html);
  });

  // The outer brackets of a row hold the arguments, so the third value is a list with an article
  // in it, which is still no article.
  it.each([[null], ['text'], [[{ title: 't' }]]])('is no article in %p', (value) => {
    expect(readNewsArticle(value)).toBeUndefined();
  });
});

describe('a news list', () => {
  it('leaves out what is not an article', () => {
    expect(
      readNewsList([{ title: 'Sale' }, 'not an article', { title: 'Hours' }]).map((news) => news.title),
    ).toEqual(['Sale', 'Hours']);
  });

  // The object shows that a list nested inside an answer is not searched for.
  it.each([[undefined], [{ PUSH_inbox: [] }], ['text']])('has no articles in %p', (news) => {
    expect(readNewsList(news)).toEqual([]);
  });
});
