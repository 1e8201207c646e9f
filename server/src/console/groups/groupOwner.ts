import type { StaffOwnerCheck } from '../../access/rules';
import { identifier } from '../../http/query';
import { groupPupil, groupVisibleTo } from './groupStore';

const visibleGroup = async (...[staff, params, db, now]: Parameters<StaffOwnerCheck>) => {
  const groupId = identifier(params.group ?? '');
  const viewer = { staffId: staff.id, administrator: staff.role === 'administrateur' };
  return groupId === null ? undefined : groupVisibleTo(db, viewer, groupId, now);
};

/**
 * A group the member may open: any for an administrator, their own of this school year for a
 * teacher. Another teacher's or another year's group is answered as one that does not exist, so
 * that a teacher learns nothing of the school's other classes.
 */
export const groupOwner: StaffOwnerCheck = async (...args) => ((await visibleGroup(...args)) === undefined ? 'none' : 'yours');

/** A pupil of a group the member may open; a pupil of another group is not there. */
export const pupilOfGroupOwner: StaffOwnerCheck = async (...args) => {
  const group = await visibleGroup(...args);
  const pupilId = identifier(args[1].pupil ?? '');
  if (group === undefined || pupilId === null) return 'none';
  return (await groupPupil(args[2], group.id, pupilId)) === undefined ? 'none' : 'yours';
};
