import type { FastifyReply, FastifyRequest } from 'fastify';
import { identifier } from '../../http/query';
import type { ConsoleKit } from '../kit';
import { currentStaff } from '../staffProof';
import { groupPupil, groupVisibleTo, type ConsoleGroup, type GroupPupil, type GroupViewer } from './groupStore';

export const GROUP_NOT_FOUND = "Ce groupe n'existe pas, ou il n'est pas l'un des vôtres pour cette année scolaire.";
export const PUPIL_NOT_FOUND = "Cet élève n'est pas inscrit dans ce groupe.";

export function viewerOf(request: FastifyRequest): GroupViewer {
  const staff = currentStaff(request);
  return { staffId: staff.id, administrator: staff.role === 'administrateur' };
}

const paramOf = (request: FastifyRequest, name: string): number | null =>
  identifier(String((request.params as Record<string, unknown>)[name] ?? ''));

function notFound(kit: ConsoleKit, request: FastifyRequest, reply: FastifyReply, message: string): null {
  void kit.page(request, reply, { title: 'Page introuvable', status: 404, error: message, body: null });
  return null;
}

/** The group the address names, if the member may see it; otherwise the "not found" page is sent, as for a group that does not exist. */
export async function requestedGroup(kit: ConsoleKit, request: FastifyRequest, reply: FastifyReply): Promise<ConsoleGroup | null> {
  const id = paramOf(request, 'group');
  const group = id === null ? undefined : await groupVisibleTo(kit.context.db, viewerOf(request), id, kit.context.clock());
  return group ?? notFound(kit, request, reply, GROUP_NOT_FOUND);
}

/** The group and the pupil of it that the address names; otherwise the "not found" page is sent. */
export async function requestedPupil(
  kit: ConsoleKit,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<{ group: ConsoleGroup; pupil: GroupPupil } | null> {
  const group = await requestedGroup(kit, request, reply);
  if (group === null) return null;
  const id = paramOf(request, 'pupil');
  const pupil = id === null ? undefined : await groupPupil(kit.context.db, group.id, id);
  return pupil === undefined ? notFound(kit, request, reply, PUPIL_NOT_FOUND) : { group, pupil };
}

/** How a pupil is named in the audit lines. */
export const pupilSubject = (pupil: { nom: string; prenom: string; code: string }): string =>
  `Élève ${pupil.nom} ${pupil.prenom} (${pupil.code})`;

export const groupSubject = (group: ConsoleGroup): string => `Groupe ${group.name} (${group.schoolYear})`;
