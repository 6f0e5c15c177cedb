import type { FastifyRequest } from 'fastify';

import type { AccountDeletion } from '../core/accountDeletion';
import type { AccountService } from '../core/accounts';
import type { DocumentService } from '../core/documentService';
import type { FileStore } from '../core/fileStore';
import type { TelemetrySink } from '../telemetry';

export interface CloudContext {
  documents: DocumentService;
  accounts: AccountService;
  deletion: AccountDeletion;
  files: FileStore;
  telemetry: TelemetrySink;
  /** Byte budget of one query answer. */
  maxQueryAnswerBytes: number;
  /** Whether the cloud runs for a test harness (the telemetry sink is readable). */
  testMode: boolean;
  /** Refuses local sign-in to a client that may not use it. */
  checkSignIn(remoteAddress: string | undefined, secret: string | string[] | undefined): void;
  /** The signed-in uid of a request: undefined without a token; a bad token is refused. */
  uidOf(request: FastifyRequest): string | undefined;
  /** The address clients reach this cloud at (from the settings), for download and picture addresses. */
  originOf(request: FastifyRequest): string;
}
