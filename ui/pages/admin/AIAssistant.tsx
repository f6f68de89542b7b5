/*
 * Draws the admin chat page and holds its conversation in component state. On mount it reads the
 * status and the suggestions side by side; a disabled or failed status replaces the page with
 * DisabledScreen. The form, the Enter key and the suggestion buttons all lead to send, which adds
 * the question, waits for the chat service and adds one reply, with the wording of history and
 * replies left to the rules module. The busy flag of useAction locks the inputs meanwhile, and a
 * ref keeps late answers from touching an unmounted page.
 */
import { Bot, MessageSquarePlus, SendHorizontal, Sparkles } from 'lucide-react';
import { type FormEvent, type KeyboardEvent, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { Button, Card } from '../../components';
import { brandFill, cx, focusRing } from '../../components/styles';
import { chat, getStatus, getSuggestions, type Suggestion } from '../../services/ai';
import { useAction } from '../kit';
import { type ChatMessage, failureReplyOf, historyFor, replyOf } from './AIAssistant.rules';

/**
 * While known is false the page is drawn as usual. The disabled screen needs known true and
 * enabled false, so the starting value of two falses doesn't flash it before the status arrives.
 */
interface Status {
  known: boolean;
  enabled: boolean;
}

function DisabledScreen() {
  const navigate = useNavigate();
  return (
    <Card className="mx-auto mt-10 max-w-lg p-8 text-center">
      <div className="mx-auto mb-4 flex h-14 w-14 items-center justify-center rounded-full bg-slate-100 text-slate-500 dark:bg-slate-800 dark:text-slate-400">
        <Bot aria-hidden="true" className="h-7 w-7" />
      </div>
      <h1 className="text-xl font-semibold text-slate-900 dark:text-white">AI Assistant Not Enabled</h1>
      <p className="mt-2 text-sm text-slate-600 dark:text-slate-400">
        The Quenvallo AI Assistant has not been enabled for your school yet. Please contact your administrator
        to enable this feature.
      </p>
      <Button type="button" className="mt-6" onClick={() => navigate('/dashboard')}>
        Back to Dashboard
      </Button>
    </Card>
  );
}

function AssistantMark() {
  return (
    <div
      aria-hidden="true"
      className={cx('flex h-8 w-8 shrink-0 items-center justify-center rounded-full', brandFill)}
    >
      <Sparkles className="h-4 w-4" />
    </div>
  );
}

/**
 * The role picks the side and isError picks the colours. Error replies carry the role 'assistant',
 * so they stand on the left with the mark, and the grey style is held back for them so that it
 * doesn't compete with the red one.
 */
function MessageBubble({ message }: { message: ChatMessage }) {
  const mine = message.role === 'user';
  return (
    <div className={cx('flex gap-2', mine ? 'justify-end' : 'justify-start')}>
      {mine ? null : <AssistantMark />}
      <div
        data-role={message.role}
        data-error={message.isError ? 'true' : undefined}
        className={cx(
          'max-w-[75%] whitespace-pre-wrap break-words rounded-2xl px-4 py-2.5 text-sm [overflow-wrap:anywhere]',
          mine && brandFill,
          !mine && !message.isError && 'bg-slate-100 text-slate-900 dark:bg-slate-800 dark:text-slate-100',
          message.isError &&
            'border border-red-200 bg-red-50 text-red-800 dark:border-red-500/30 dark:bg-red-500/10 dark:text-red-200',
        )}
      >
        {/* Plain text: nothing the backend sends is read as markup. */}
        {message.content}
      </div>
    </div>
  );
}

export function AIAssistant() {
  const [conversation, setConversation] = useState<ChatMessage[]>([]);
  const [input, setInput] = useState('');
  // One question at a time; its reply, failed or not, is told in the conversation.
  const asking = useAction();
  // One flag disables the text box, the Send button and the suggestions, shows the "Thinking..."
  // row and triggers the scroll effect.
  const sending = asking.busy;
  const [status, setStatus] = useState<Status>({ known: false, enabled: false });
  const [suggestions, setSuggestions] = useState<Suggestion[]>([]);
  // A ref and not state: the promise callbacks below outlive the render that made them and must
  // read the present value.
  const open = useRef(true);
  const end = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Set again on every run of the effect. React's Strict Mode runs effect, cleanup and effect on
    // the same ref in development; without this line the cleanup's false would stay and both reads
    // would be ignored.
    open.current = true;
    // Both reads start before either is waited for, and each has its own handlers, so a slow or
    // failed suggestions read cannot hold back the status.
    const statusRead = getStatus();
    const suggestionsRead = getSuggestions();
    statusRead.then(
      ({ enabled }) => {
        if (open.current) setStatus({ known: true, enabled });
      },
      () => {
        // A failed read counts as known and not enabled, which leads to the same disabled screen
        // as a plain refusal.
        if (open.current) setStatus({ known: true, enabled: false });
      },
    );
    // A failed suggestions read only leaves the suggestions empty.
    suggestionsRead.then(
      (list) => {
        if (open.current) setSuggestions(list);
      },
      () => {},
    );
    return () => {
      // From here on, answers still under way are dropped, including a chat reply that send is
      // waiting for.
      open.current = false;
    };
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: scrolls whenever the conversation or sending changes
  useEffect(() => {
    // The ref is null while DisabledScreen is shown, and the second check covers DOM environments
    // such as jsdom that don't implement scrollIntoView.
    end.current?.scrollIntoView?.({ behavior: 'smooth', block: 'end' });
  }, [conversation, sending]);

  // The question is shown at once and the reply is added when the request settles. Failures are
  // turned into messages inside the callback, so a failed request doesn't reach asking.run as an
  // error and the user reads about it in the conversation.
  const send = async (text: string) => {
    const question = text.trim();
    // Returning before asking.run leaves the typed blanks in place and never marks the page busy.
    if (question === '') return;
    await asking.run(
      async () => {
        // Built from the conversation as rendered, without the new question, because historyFor
        // appends that itself. With 12 messages on screen the list grows to 13 and the last ten
        // are sent: nine earlier ones and the question.
        const history = historyFor(conversation, question);
        // Cleared when sending starts, not on success, so after a failure the question stands in
        // the conversation and not in the box.
        setInput('');
        setConversation((current) => [...current, { role: 'user', content: question }]);
        let reply: ChatMessage;
        try {
          // An answer with success false arrives here as a normal result and becomes an error
          // bubble through replyOf. Only a rejected request, such as one with a 500 status, goes
          // to the catch branch.
          reply = replyOf(await chat(question, history));
        } catch (failure) {
          reply = failureReplyOf(failure);
        }
        // The updater form is needed after the wait: the conversation captured by this call lacks
        // the question added above, so spreading it would lose that message.
        if (open.current) setConversation((current) => [...current, reply]);
      },
      { failureText: () => '' },
    );
  };

  const submit = (event: FormEvent) => {
    // Stops the browser's own form submission, which would reload the page and lose the
    // conversation.
    event.preventDefault();
    void send(input);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // Shift+Enter is left to the text box for a line break. An Enter pressed while an input method
    // is composing confirms the characters being chosen, as in Japanese typing, and must not send
    // half a question.
    if (event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing) {
      // Keeps the Enter itself from being inserted as a line break.
      event.preventDefault();
      void send(input);
    }
  };

  // An empty conversation brings back the welcome text with its suggestions and hides the New Chat
  // button. Status and suggestions are kept, so nothing is read again.
  const newChat = () => {
    setConversation([]);
    setInput('');
  };

  // Placed below all hook calls, because React needs the same hooks in the same order on each
  // render, whichever screen is returned.
  if (status.known && !status.enabled) return <DisabledScreen />;

  return (
    <div className="mx-auto flex h-[calc(100vh-9rem)] min-h-[28rem] max-w-4xl flex-col">
      <div className="mb-4 flex items-center justify-between gap-4">
        <div className="flex items-center gap-3">
          <AssistantMark />
          <div>
            <h1 className="text-xl font-semibold text-slate-900 dark:text-white">Quenvallo AI Assistant</h1>
            <p className="text-sm text-slate-500 dark:text-slate-400">
              Ask questions about your school's data
            </p>
          </div>
        </div>
        {conversation.length > 0 ? (
          <Button type="button" variant="secondary" onClick={newChat}>
            <MessageSquarePlus aria-hidden="true" className="h-4 w-4" />
            New Chat
          </Button>
        ) : null}
      </div>

      <Card className="flex min-h-0 flex-1 flex-col">
        <div className="min-h-0 flex-1 space-y-4 overflow-y-auto p-5" aria-live="polite">
          {conversation.length === 0 ? (
            <div className="mx-auto max-w-xl py-8 text-center">
              <h2 className="text-lg font-semibold text-slate-900 dark:text-white">
                Meet Your Quenvallo AI Assistant
              </h2>
              <p className="mt-2 text-sm text-slate-600 dark:text-slate-400">
                Your school's data, now easier to understand. Ask questions about attendance, fees, students,
                finance, staff, and inventory.
              </p>
              {suggestions.length > 0 ? (
                <div className="mt-6 text-left">
                  <p className="mb-2 text-xs font-semibold uppercase tracking-wide text-slate-500 dark:text-slate-400">
                    Try asking
                  </p>
                  <div className="grid grid-cols-1 gap-2 sm:grid-cols-2">
                    {suggestions.map((suggestion) => (
                      <button
                        key={`${suggestion.icon}${suggestion.text}`}
                        type="button"
                        disabled={sending}
                        onClick={() => void send(suggestion.text)}
                        className={cx(
                          'flex items-center gap-2 rounded-lg border border-slate-200 bg-white px-3 py-2 text-left text-sm text-slate-700 hover:bg-slate-50 disabled:opacity-50 dark:border-slate-700 dark:bg-slate-900 dark:text-slate-200 dark:hover:bg-slate-800',
                          focusRing,
                        )}
                      >
                        <span aria-hidden="true">{suggestion.icon}</span>
                        <span>{suggestion.text}</span>
                      </button>
                    ))}
                  </div>
                </div>
              ) : null}
            </div>
          ) : (
            conversation.map((message, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: messages are only ever appended
              <MessageBubble key={index} message={message} />
            ))
          )}
          {sending ? (
            <div className="flex gap-2">
              <AssistantMark />
              <div className="flex items-center gap-2 rounded-2xl bg-slate-100 px-4 py-2.5 text-sm text-slate-600 dark:bg-slate-800 dark:text-slate-300">
                <span aria-hidden="true" className="flex gap-1">
                  {[0, 1, 2].map((dot) => (
                    <span
                      key={dot}
                      className="h-1.5 w-1.5 animate-pulse rounded-full bg-current"
                      style={{ animationDelay: `${dot * 150}ms` }}
                    />
                  ))}
                </span>
                Thinking...
              </div>
            </div>
          ) : null}
          <div ref={end} />
        </div>

        <form onSubmit={submit} className="border-t border-slate-200 p-4 dark:border-slate-800">
          <div className="flex items-end gap-2">
            <textarea
              rows={1}
              aria-label="Ask the AI Assistant"
              placeholder="Ask about your school... e.g. 'How many students are absent today?'"
              value={input}
              disabled={sending}
              onChange={(event) => setInput(event.target.value)}
              onKeyDown={onKeyDown}
              className="block max-h-40 min-h-10 w-full resize-y rounded-lg border border-slate-300 bg-white px-3 py-2 text-sm text-slate-900 placeholder:text-slate-500 focus:border-[var(--color-brand-blue,var(--color-primary))] focus:outline-none focus:ring-4 focus:ring-[var(--color-brand-blue-light,rgba(79,124,255,0.15))] disabled:opacity-60 dark:border-slate-700 dark:bg-slate-900 dark:text-slate-100 dark:placeholder:text-slate-400"
            />
            <Button
              type="submit"
              aria-label="Send"
              title="Send"
              disabled={sending || input.trim() === ''}
              className="h-10 w-10 shrink-0 px-0"
            >
              <SendHorizontal aria-hidden="true" className="h-4 w-4" />
            </Button>
          </div>
          <p className="mt-2 text-xs text-slate-500 dark:text-slate-400">
            The AI Assistant uses your school's actual data. Answers are based on real records.
          </p>
        </form>
      </Card>
    </div>
  );
}
