// The AI assistant: whether it is enabled, suggested questions and the chat.
import { apiClient } from '../core/apiClient';
import { recordOf, recordsOf } from './read';

export interface Suggestion {
  icon: string;
  text: string;
}

export interface ChatTurn {
  role: 'user' | 'assistant';
  content: string;
}

/**
 * Check `success` first: it decides whether `answer` or `message` can be read.
 */
export type ChatAnswer = { success: true; answer: string } | { success: false; message: string };

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

export async function getStatus(): Promise<{ enabled: boolean }> {
  const { data } = await apiClient.get('/ai/status');
  // Only a literal true enables the assistant; "true", 1 or a missing field all give false.
  return { enabled: recordOf(data)?.enabled === true };
}

/** The suggested questions; none unless the answer says `success`. */
export async function getSuggestions(): Promise<Suggestion[]> {
  const { data } = await apiClient.get('/ai/suggestions');
  const answer = recordOf(data);
  if (answer?.success !== true || !Array.isArray(answer.suggestions)) return [];
  // The blank check runs after the mapping, where a text that is no string has become "". So {
  // icon: 5, text: "Hi" } stays with an empty icon, while { icon: "x", text: "  " } is dropped.
  return recordsOf(answer.suggestions)
    .map((s) => ({ icon: textOf(s.icon), text: textOf(s.text) }))
    .filter((s) => s.text.trim() !== '');
}

export async function chat(question: string, conversationHistory: ChatTurn[]): Promise<ChatAnswer> {
  const { data } = await apiClient.post('/ai/chat', { question, conversationHistory });
  const answer = recordOf(data);
  // A success without a text still counts as one, with "" as its answer. A failed request is not
  // caught here and rejects.
  if (answer?.success === true) return { success: true, answer: textOf(answer.answer) };
  return { success: false, message: textOf(answer?.message) };
}
