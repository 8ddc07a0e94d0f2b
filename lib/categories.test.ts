/*
 * Checks how raw category records become nodes and which reply bodies yield a root list, using
 * literal inputs and no network.
 */
import { processCategories, readCategoryList } from './categories';

describe('processCategories', () => {
  it('normalises order, featured, description, images and children', () => {
    const [node] = processCategories(
      [
        {
          id: 1,
          name: 'a',
          slug: 'a',
          level: 2,
          menu_order: 0,
          order: 5,
          featured: 'yes',
          description: '',
          image: { url: 'https://h/i.jpg' },
          children: [{ id: 2, name: 'b', slug: 'b', menu_order: 3, images: ['x.jpg'] }],
        },
      ],
      { withImages: true },
    );
    // A `menu_order` of 0 counts as unset, so `order` 5 is taken. `featured` needs the boolean
    // true, so 'yes' gives false.
    expect(node).toMatchObject({ order: 5, featured: false, description: '', images: ['https://h/i.jpg'], level: 2 });
    expect(node.subcategories[0]).toMatchObject({ slug: 'b', order: 3, images: ['x.jpg'], subcategories: [] });
    // Without `withImages` the picture is dropped even though `image.url` is set.
    expect(processCategories([{ id: 3, image: { url: 'https://h/i.jpg' } }])[0]).toMatchObject({ order: 0, images: [] });
  });

  it('lets an empty subcategories list hide children', () => {
    expect(processCategories([{ id: 1, subcategories: [], children: [{ id: 2 }] }])[0].subcategories).toEqual([]);
  });
});

describe('readCategoryList', () => {
  // A list directly under `data` is read even when `success` is false, but `data.categories` needs
  // `success` to be true, so the fifth row gives null, not an empty list.
  it.each([
    [[{ id: 1 }], 1],
    [{ success: true, data: { categories: [{ id: 1 }] } }, 1],
    [{ success: false, data: [{ id: 1 }] }, 1],
    [{ success: true, data: {} }, null],
    [{ success: false, data: { categories: [] } }, null],
    ['text', null],
  ])('%j', (body, length) => {
    const list = readCategoryList(body);
    expect(list === null ? null : list.length).toBe(length);
  });
});
