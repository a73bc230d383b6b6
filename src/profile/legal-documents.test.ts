/*
 * Checks the built-in legal texts and the choice of document for a route parameter. The documents
 * are built once from an invented seller, so a detail found in a body must have come from the
 * settings passed in.
 */
import { LEGAL_SLUGS, legalDocuments, legalSlugFrom, type SellerSettings } from './legal-documents';

const seller: SellerSettings = {
  sellerName: 'ИП Тестова Анна',
  sellerInn: '123456789012',
  sellerOgrn: '123456789012345',
  sellerAddress: 'г. Тестовск, ул. Полевая, 7',
  sellerEmail: 'anna@test.example',
  contactPhone: '+79990001122',
  contactPhoneDisplay: '+7 (999) 000-11-22',
};
const docs = legalDocuments(seller);

describe('the built-in documents', () => {
  it('has the seven documents under their titles', () => {
    // Compares the whole map, so a missing, extra or renamed document fails as well as a changed
    // title.
    expect(Object.fromEntries(LEGAL_SLUGS.map((slug) => [slug, docs[slug].title]))).toEqual({
      privacy: 'Политика конфиденциальности',
      terms: 'Условия заказа',
      'data-transfer': 'Передача данных для заказа',
      delivery: 'Доставка и самовывоз',
      refund: 'Отмена и вопросы по заказу',
      about: 'О компании',
      contact: 'Связаться с магазином',
    });
  });

  it.each(LEGAL_SLUGS)('%s is plain text: paragraphs, bullet lines, no markup', (slug) => {
    const { body } = docs[slug];
    // More than 80 characters rules out an empty or placeholder body.
    expect(body.trim().length).toBeGreaterThan(80);
    // The page prints the body as it is, so markup signs would be visible to the reader. Three
    // line breaks in a row would leave a gap, and the words "undefined" or "null" would betray a
    // setting that was not filled in.
    expect(body).not.toMatch(/[*_#<>[\]`]|\n{3}|undefined|null/);
  });

  // Where the seller is named, every detail comes from the build settings.
  it.each(['privacy', 'terms', 'about'] as const)('%s names the seller of this build', (slug) => {
    for (const detail of [
      seller.sellerName,
      `ИНН ${seller.sellerInn}`,
      `ОГРН ${seller.sellerOgrn}`,
      seller.sellerAddress,
      seller.sellerEmail,
      seller.contactPhoneDisplay,
    ]) {
      expect(docs[slug].body).toContain(detail);
    }
  });

  it('the contact page gives the phone and the e-mail', () => {
    expect(docs.contact.body).toContain(seller.contactPhoneDisplay);
    expect(docs.contact.body).toContain(seller.sellerEmail);
  });
});

describe('the document a route opens', () => {
  // Matching is exact and case-sensitive, and whatever does not match opens the privacy policy. A
  // repeated parameter arrives as an array, of which the first entry counts: ['refund', 'about']
  // gives 'refund'.
  it.each([
    ['terms', 'terms'],
    ['contact', 'contact'],
    ['data-transfer', 'data-transfer'],
    ['unknown', 'privacy'],
    ['Terms', 'privacy'],
    ['', 'privacy'],
    [undefined, 'privacy'],
    [['refund', 'about'], 'refund'],
  ])('%p → %p', (param, slug) => {
    expect(legalSlugFrom(param)).toBe(slug);
  });
});
