// Anchor applications, one per user; the state itself is the user's `isAnchor`.

import { formatTime } from '../area';

export interface AnchorApplication {
  id: number;
  userId: number;
  idNumber: string;
  realName: string;
  personalInfo: string;
  frontImg: string;
  backImg: string;
  liveType: string;
  createTime: string;
}

/**
 * Kept in memory and empty until `resetAnchor` is called; loading the module doesn't fill it.
 */
let applications: AnchorApplication[] = [];

/**
 * Builds new objects on each call, because `saveApplication` changes stored ones in place and a
 * shared list would carry those edits through a reset.
 */
function seed(): AnchorApplication[] {
  const at = '2026-12-10 09:30:00';
  return [
    { id: 1, userId: 2, idNumber: '110101199003071234', realName: '林青', personalInfo: '每晚八点，好物直播', frontImg: '/media/id/front-2.svg', backImg: '/media/id/back-2.svg', liveType: '22', createTime: at },
    { id: 2, userId: 3, idNumber: '31010419950618002X', realName: '王等', personalInfo: '想做美食主播', frontImg: '/media/id/front-3.svg', backImg: '/media/id/back-3.svg', liveType: '21', createTime: at },
    { id: 3, userId: 4, idNumber: '440305198807150011', realName: '赵再试', personalInfo: '才艺表演', frontImg: '/media/id/front-4.svg', backImg: '/media/id/back-4.svg', liveType: '25', createTime: at },
  ];
}

export function resetAnchor(): void {
  applications = seed();
}

/**
 * Returns the stored object itself, so changing it changes the application; null when the user has
 * none.
 */
export function applicationOf(userId: number): AnchorApplication | null {
  return applications.find((a) => a.userId === userId) ?? null;
}

/** Files a first application or replaces the fields of the user's application. */
export function saveApplication(userId: number, fields: Omit<AnchorApplication, 'id' | 'userId' | 'createTime'>): AnchorApplication {
  const known = applicationOf(userId);
  if (known) {
    // The application keeps its id, but its time moves to now.
    Object.assign(known, fields, { createTime: formatTime() });
    return known;
  }
  // One above the highest id: 4 after the three seeds, 1 when the list is empty.
  const id = applications.reduce((max, a) => Math.max(max, a.id), 0) + 1;
  // `fields` is spread first, so the id, user and time set here win over any it carries.
  const application = { ...fields, id, userId, createTime: formatTime() };
  applications.push(application);
  return application;
}
