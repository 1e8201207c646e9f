/*
 * Reads and writes groups with their class, teachers and pupils. Visibility is part of the query
 * itself: the list and the single lookup both start from visibleTo, so they cannot disagree on
 * what a member may see. The functions that take a bare group id leave that question to their
 * caller; requestedPupil, for one, resolves the group through groupVisibleTo before it calls
 * groupPupil.
 */
import type { Db } from '../../db/database';
import { currentSchoolYear } from './schoolYear';

export interface ConsoleGroup {
  id: number;
  name: string;
  schoolYear: string;
  classId: number;
  className: string;
  education: number;
}

/** Who asks, as the console's session proves: an administrator sees every group, a teacher their own of this school year. */
export interface GroupViewer {
  staffId: number;
  administrator: boolean;
}

/**
 * Builds the query without running it, so that callers can add conditions and order; the aliases
 * give rows the field names of ConsoleGroup.
 */
function groupsQuery(db: Db) {
  return db
    .selectFrom('groups')
    .innerJoin('classes', 'classes.id', 'groups.class_id')
    .select([
      'groups.id',
      'groups.name',
      'groups.school_year as schoolYear',
      'groups.class_id as classId',
      'classes.name as className',
      'classes.education',
    ]);
}

function visibleTo(db: Db, viewer: GroupViewer, now: number) {
  const query = groupsQuery(db);
  if (viewer.administrator) return query;
  // A teacher must meet both conditions: the group is of the current school year and
  // group_teachers links them to it. `exists` tests the link without joining it, so a group with
  // three teachers still gives one row. The year turns in local time: at 23:30 UTC on 31 August
  // 2026 it is already 00:30 on 1 September, hence "2026-2027".
  return query
    .where('groups.school_year', '=', currentSchoolYear(now))
    .where((eb) =>
      eb.exists(
        eb
          .selectFrom('group_teachers')
          .select('group_teachers.group_id')
          .whereRef('group_teachers.group_id', '=', 'groups.id')
          .where('group_teachers.staff_id', '=', viewer.staffId),
      ),
    );
}

export async function groupsVisibleTo(db: Db, viewer: GroupViewer, now: number): Promise<ConsoleGroup[]> {
  // Years are text, but with four digits they sort as numbers do: "2026-2027" comes before
  // "2025-2026".
  return visibleTo(db, viewer, now).orderBy('groups.school_year', 'desc').orderBy('groups.name').execute();
}

/** The group if the viewer may see it; undefined for another teacher's, another year's or none. */
export async function groupVisibleTo(db: Db, viewer: GroupViewer, groupId: number, now: number): Promise<ConsoleGroup | undefined> {
  return visibleTo(db, viewer, now).where('groups.id', '=', groupId).executeTakeFirst();
}

/** A new group; null when the school year has one of that name already. */
export async function createGroup(
  db: Db,
  group: { name: string; classId: number; schoolYear: string },
  now: number,
): Promise<number | null> {
  // The database settles a taken name within the insert itself, so two simultaneous requests
  // cannot both succeed. On a conflict nothing is inserted, `returning` yields no row, and the
  // result is null.
  const inserted = await db
    .insertInto('groups')
    .values({ name: group.name, class_id: group.classId, school_year: group.schoolYear, created_at: now })
    .onConflict((conflict) => conflict.columns(['school_year', 'name']).doNothing())
    .returning('id')
    .executeTakeFirst();
  return inserted?.id ?? null;
}

export async function addTeacher(db: Db, groupId: number, staffId: number): Promise<void> {
  // Adding a teacher who is already in the group changes nothing and raises no error.
  await db
    .insertInto('group_teachers')
    .values({ group_id: groupId, staff_id: staffId })
    .onConflict((conflict) => conflict.columns(['group_id', 'staff_id']).doNothing())
    .execute();
}

export async function removeTeacher(db: Db, groupId: number, staffId: number): Promise<void> {
  await db.deleteFrom('group_teachers').where('group_id', '=', groupId).where('staff_id', '=', staffId).execute();
}

export interface GroupPupil {
  id: number;
  nom: string;
  prenom: string;
  code: string;
  parentEmail: string | null;
  deviceBound: boolean;
}

function groupPupilsQuery(db: Db, groupId: number) {
  // The inner join keeps enrolled pupils only, while the left joins keep those without a parent or
  // a bound device, with null in those columns.
  return db
    .selectFrom('group_pupils')
    .innerJoin('pupils', 'pupils.id', 'group_pupils.pupil_id')
    .leftJoin('parents', 'parents.id', 'pupils.parent_id')
    .leftJoin('device_bindings', 'device_bindings.pupil_id', 'pupils.id')
    .select(['pupils.id', 'pupils.nom', 'pupils.prenom', 'pupils.code', 'parents.email as parentEmail', 'device_bindings.device_id'])
    .where('group_pupils.group_id', '=', groupId);
}

/**
 * Turns the joined device id into a yes or no, so the id itself does not leave this module.
 */
const asGroupPupil = ({ device_id, ...pupil }: Omit<GroupPupil, 'deviceBound'> & { device_id: string | null }): GroupPupil => ({
  ...pupil,
  deviceBound: device_id !== null,
});

/** The group's pupils in the order of a class register. */
export async function groupPupils(db: Db, groupId: number): Promise<GroupPupil[]> {
  // The id settles the order of pupils who share both names, so the list stays the same from one
  // request to the next.
  const rows = await groupPupilsQuery(db, groupId).orderBy('pupils.nom').orderBy('pupils.prenom').orderBy('pupils.id').execute();
  return rows.map(asGroupPupil);
}

/** A pupil of the group; undefined for a pupil of another group. */
export async function groupPupil(db: Db, groupId: number, pupilId: number): Promise<GroupPupil | undefined> {
  const row = await groupPupilsQuery(db, groupId).where('pupils.id', '=', pupilId).executeTakeFirst();
  return row && asGroupPupil(row);
}

export async function teachersOf(db: Db, groupId: number): Promise<{ id: number; email: string }[]> {
  return db
    .selectFrom('group_teachers')
    .innerJoin('staff', 'staff.id', 'group_teachers.staff_id')
    .select(['staff.id', 'staff.email'])
    .where('group_teachers.group_id', '=', groupId)
    .orderBy('staff.email')
    .execute();
}
