/** The wire shape of a staff member's personal news categories, and the demo's staff. */

export interface StaffCategoriesJson {
  personId: number;
  staffRoleId: number;
  displayName: string;
  title: string | null;
  imageUrl: string | null;
  /** The categories the person publishes in, in the person's order. */
  categories: { id: number; name: string }[];
}

/**
 * The demo's posters by staff role (the news seed's `DEMO_STAFF_ROLES`), with the demo news
 * categories they post in, so that a category opens a feed with items.
 */
export function demoStaffCategories(): StaffCategoriesJson[] {
  return [
    {
      personId: 7001,
      staffRoleId: 7,
      displayName: 'Paula Principal',
      title: 'Principal',
      imageUrl: null,
      categories: [
        { id: 32, name: 'Events' },
        { id: 33, name: 'Arts' },
      ],
    },
    {
      personId: 7002,
      staffRoleId: 8,
      displayName: 'Carl Coach',
      title: 'Coach',
      imageUrl: null,
      categories: [{ id: 31, name: 'Sports' }],
    },
  ];
}
