// The assistant's conversation: what a question sends and which message an answer adds.
import type { ChatAnswer, ChatTurn } from '../../services/ai';

export interface ChatMessage extends ChatTurn {
  isError?: boolean;
}

const HISTORY_LENGTH = 10;
export const UNSUCCESSFUL_TEXT = 'I encountered an error. Please try again.';
export const UNAVAILABLE_TEXT = 'The AI Assistant is temporarily unavailable. Please try again shortly.';

/** The conversation before this send plus the question: its last ten messages, role and content only. */
export function historyFor(conversation: readonly ChatMessage[], question: string): ChatTurn[] {
  return [...conversation, { role: 'user' as const, content: question }]
    .slice(-HISTORY_LENGTH)
    .map(({ role, content }) => ({ role, content }));
}

/** The message an answer adds: the answer, or an error with the backend's text or the fallback. */
export function replyOf(answer: ChatAnswer): ChatMessage {
  if (answer.success) return { role: 'assistant', content: answer.answer };
  return { role: 'assistant', content: answer.message || UNSUCCESSFUL_TEXT, isError: true };
}

/** The message a failed request adds: the server's `message` when it sent one. */
export function failureReplyOf(failure: unknown): ChatMessage {
  const message = (failure as { response?: { data?: { message?: unknown } } } | null)?.response?.data
    ?.message;
  const text = typeof message === 'string' && message.trim() !== '' ? message : UNAVAILABLE_TEXT;
  return { role: 'assistant', content: text, isError: true };
}
