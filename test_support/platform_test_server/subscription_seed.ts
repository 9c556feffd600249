/**
 * The news categories a device can subscribe to in the demo district: the organization's own
 * (the news feed's categories) and the personal categories of the staff who post its news.
 */

export interface SubscriptionCategoryJson {
  id: number;
  name: string;
}

/** A staff member with personal categories, as the subscription answers name them. */
export interface SubscriptionStaffJson {
  personId: number;
  staffRoleId: number;
  displayName: string;
  title: string | null;
  imageUrl: string | null;
  categories: SubscriptionCategoryJson[];
}

/** Every demo organization's categories: those its news items carry. */
export function demoSubscriptionCategories(): SubscriptionCategoryJson[] {
  return [
    { id: 31, name: 'Sports' },
    { id: 32, name: 'Events' },
    { id: 33, name: 'Arts' },
  ];
}

/** The demo posters (staff roles 7 and 8 of the staff news feed) with their own categories. */
export function demoSubscriptionStaff(): SubscriptionStaffJson[] {
  return [
    {
      personId: 7001,
      staffRoleId: 7,
      displayName: 'Paula Principal',
      title: 'Principal',
      imageUrl: null,
      categories: [{ id: 41, name: "Principal's corner" }],
    },
    {
      personId: 7002,
      staffRoleId: 8,
      displayName: 'Carl Coach',
      title: 'Coach',
      imageUrl: null,
      categories: [
        { id: 42, name: 'Team news' },
        { id: 43, name: 'Game day' },
      ],
    },
  ];
}
