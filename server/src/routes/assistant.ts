/*
 * Relays a question to the configured model service behind a chain of checks, each with its own
 * status: model name (404), configured service (503), prompt, circuit (503), then quotas (429).
 * The quotas come last because they are the first step that charges the caller. The upstream and
 * the circuit are built once when the plugin registers, so the requests it serves share the
 * circuit's state. A failed call marks the circuit and refunds the quotas, while an answer from
 * the service is passed through with its own status and body.
 */
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { provenCaller } from '../access/enforceAccess';
import type { AssistantConfig, AssistantUpstream } from '../assistant/assistantConfig';
import { Circuit, OPEN_FOR_MS } from '../assistant/circuit';
import { ASSISTANT_MESSAGES, geminiError } from '../assistant/geminiError';
import { geminiUpstream } from '../assistant/geminiUpstream';
import { openAiUpstream } from '../assistant/openaiUpstream';
import { readPrompt } from '../assistant/prompt';
import { quotaHolder, secondsToNextDay, takeFromQuotas } from '../assistant/quota';
import { accountLabel } from '../accounts/accountLabel';
import { familyKeyOf } from '../accounts/family';
import { GENERATE_CONTENT_PATH } from '../assistant/relayPath';
import type { Upstream } from '../assistant/upstream';
import type { RoutePlugin } from './context';

/**
 * Anchored at both ends, so "gemini-pro:generateContent" captures "gemini-pro", while another
 * action or a trailing suffix does not match and ends as a 404.
 */
const CALL = /^([A-Za-z0-9.-]+):generateContent$/;
/** The names the application asks for, which the relay maps to the configured current models. */
const MODELS_ASKED: ReadonlyMap<string, 'text' | 'vision'> = new Map([
  ['gemini-pro', 'text'],
  ['gemini-pro-vision', 'vision'],
]);

/**
 * A null result does not stop the server from starting: the route is still registered and answers
 * 503 to a valid model name.
 */
function upstreamOf(upstream: AssistantUpstream): Upstream | null {
  switch (upstream.kind) {
    case 'gemini':
      return geminiUpstream(upstream);
    case 'openai':
      return openAiUpstream(upstream);
    default:
      return null;
  }
}

/** A body the picture limit allows: the Base64 picture, the prompt with JSON escapes, and the envelope. */
function bodyLimit(config: AssistantConfig): number {
  return Math.ceil(config.maxPictureBytes / 3) * 4 + config.maxPromptChars * 6 + 4096;
}

/** What a client waits when the service behind the relay is itself over its limits. */
const UPSTREAM_RETRY_AFTER_SECONDS = 60;

/**
 * AbortSignal.timeout rejects with a TimeoutError, and an aborted request may surface as an
 * AbortError; both become a 504 instead of a 502.
 */
const isTimeout = (error: unknown): boolean => error instanceof Error && (error.name === 'TimeoutError' || error.name === 'AbortError');

/**
 * The relay to the AI service: the application speaks Gemini's wire format to it, with the
 * session's proof; the service's key stays here. Prompts and pictures never reach the log.
 */
export const assistantRoutes: RoutePlugin = async (app, { config, db, clock, log }) => {
  const assistant = config.assistant;
  const upstream = upstreamOf(assistant.upstream);
  const circuit = new Circuit(clock);

  const answer = async (request: FastifyRequest, reply: FastifyReply, status: number, message: string) => {
    await logLine(request, status);
    return reply.status(status).send(geminiError(status, message));
  };
  // Takes a null caller because the error handler also logs through here, possibly before a caller
  // is known. Only the size, the upstream name and the status are written about the question.
  const logLine = async (request: FastifyRequest, status: number) => {
    const caller = request.caller === null ? 'nobody' : await accountLabel(db, request.caller);
    log(`assistant: ${caller}, ${request.headers['content-length'] ?? 0} bytes, ${upstream?.name ?? 'no upstream'}, status ${status}`);
  };

  app.post(
    GENERATE_CONTENT_PATH,
    {
      bodyLimit: bodyLimit(assistant),
      // Covers errors raised before the handler, such as an oversized or malformed body, as well
      // as those thrown inside it, so the client still gets the Gemini error shape.
      errorHandler(error: FastifyError, request, reply) {
        // Tested before the general 4xx branch, which would otherwise turn it into a 400 and lose
        // the size limit in the message.
        if (error.statusCode === 413) return answer(request, reply, 413, ASSISTANT_MESSAGES.requestTooLarge(bodyLimit(assistant)));
        if (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500)
          return answer(request, reply, 400, ASSISTANT_MESSAGES.badRequest);
        // The detail goes to the log alone; the client gets the general message.
        log(`error: ${error.message}`);
        return answer(request, reply, 500, ASSISTANT_MESSAGES.unreachable);
      },
    },
    async (request, reply) => {
      const caller = provenCaller(request);
      const { call } = request.params as { call: string };
      const modelAsked = MODELS_ASKED.get(CALL.exec(call)?.[1] ?? '');
      if (modelAsked === undefined) return answer(request, reply, 404, ASSISTANT_MESSAGES.unknownModel);
      if (upstream === null) return answer(request, reply, 503, ASSISTANT_MESSAGES.unavailable);
      const reading = readPrompt(request.body, assistant);
      if (!reading.ok) return answer(request, reply, reading.status, reading.message);
      // Tested before the quotas, so a question turned away by an open circuit costs the caller
      // nothing.
      if (circuit.isOpen()) {
        // The header counts in seconds, hence the division. Reply objects are thenable in Fastify,
        // so this one is discarded with void: awaiting it before the send would wait for a
        // response that has not gone out.
        void reply.header('retry-after', String(OPEN_FOR_MS / 1000));
        return answer(request, reply, 503, ASSISTANT_MESSAGES.unreachable);
      }
      // Both quotas stay in named objects because the refusal below compares taking.spent with own
      // by identity; passing copies would make it always name the family quota.
      const own = { holder: quotaHolder(caller), dailyQuota: assistant.dailyQuota };
      const family = { holder: await familyKeyOf(db, caller), dailyQuota: assistant.familyDailyQuota };
      const taking = await takeFromQuotas(db, [own, family], clock());
      if (!taking.taken) {
        void reply.header('retry-after', String(secondsToNextDay(clock())));
        const message =
          taking.spent === own ? ASSISTANT_MESSAGES.quotaReached(own.dailyQuota) : ASSISTANT_MESSAGES.familyQuotaReached(family.dailyQuota);
        return answer(request, reply, 429, message);
      }

      let relayed;
      try {
        // The signal limits the wait for the service; when it fires, the call rejects and the
        // catch block handles it like any other lost answer.
        relayed = await upstream.generate(modelAsked, reading.prompt, AbortSignal.timeout(assistant.upstreamTimeoutMs));
      } catch (error) {
        // No answer: the question is not counted. An answer, even a refusal, has cost the service.
        circuit.failed();
        await taking.refund();
        return answer(
          request,
          reply,
          isTimeout(error) ? 504 : 502,
          isTimeout(error) ? ASSISTANT_MESSAGES.tooSlow : ASSISTANT_MESSAGES.unreachable,
        );
      }
      // Only a 5xx counts against the circuit. A 400 or 429 shows that the service is reachable,
      // so it counts as a success.
      if (relayed.status >= 500) circuit.failed();
      else circuit.succeeded();
      if (relayed.status === 429) void reply.header('retry-after', String(UPSTREAM_RETRY_AFTER_SECONDS));
      // Logged directly because answer() would replace the service's body with an error built
      // here.
      await logLine(request, relayed.status);
      return reply.status(relayed.status).type(relayed.contentType).send(relayed.body);
    },
  );
};
