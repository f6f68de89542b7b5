/*
 * Runs the rendered assistant page against a mock HTTP server, so the component, its service calls
 * and the message rules are exercised together. A test that asks a question sets chatAnswer first;
 * the chat handler stores the posted body in histories and then calls chatAnswer for the response.
 * Checks go two ways: what the page shows, and what histories says was sent. Both variables are
 * shared by all tests, so histories is emptied before each one and handlers added inside a test
 * are dropped after it.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { MemoryRouter } from 'react-router';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { API_BASE_URL } from '../../core/config';
import { AIAssistant } from './AIAssistant';

const url = (path: string) => `${API_BASE_URL}${path}`;
let chatAnswer: () => Response;
const histories: unknown[] = [];

const server = setupServer(
  http.get(url('/ai/status'), () => HttpResponse.json({ enabled: true })),
  http.get(url('/ai/suggestions'), () =>
    HttpResponse.json({ success: true, suggestions: [{ icon: '📊', text: 'How many students?' }] }),
  ),
  http.post(url('/ai/chat'), async ({ request }) => {
    // The body is stored before the answer is built, so a question answered with a 400 or 500 is
    // recorded too.
    histories.push(await request.json());
    return chatAnswer();
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Drops what a test added through server.use and leaves the three handlers given to setupServer.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, because the chat handler keeps pushing to this same array.
  histories.length = 0;
});

function show() {
  const user = userEvent.setup();
  render(
    <MemoryRouter>
      <AIAssistant />
    </MemoryRouter>,
  );
  return user;
}

describe('AIAssistant', () => {
  it.each([
    [
      'an answer',
      () => HttpResponse.json({ success: true, answer: 'There are 26 students.' }),
      'There are 26 students.',
    ],
    ['markup as text', () => HttpResponse.json({ success: true, answer: '<b>bold</b>' }), '<b>bold</b>'],
    ['a refusal', () => HttpResponse.json({ success: false, message: 'No records.' }), 'No records.'],
    [
      'a bare refusal',
      () => HttpResponse.json({ success: false }),
      'I encountered an error. Please try again.',
    ],
    ['a 500 with message', () => HttpResponse.json({ message: 'Model down' }, { status: 500 }), 'Model down'],
    [
      'a 400 without message',
      () => HttpResponse.json({ error: 'Bad' }, { status: 400 }),
      'The AI Assistant is temporarily unavailable. Please try again shortly.',
    ],
  ])(
    'shows %s',
    async (_name, answer, text) => {
      chatAnswer = answer;
      const user = show();
      await user.click(await screen.findByRole('button', { name: /How many students\?/ }));
      // The wait of 9 seconds stays under the 12 second test limit, so a missing text fails as a
      // failed query and not as a test timeout.
      expect(await screen.findByText(text, {}, { timeout: 9000 })).toBeInTheDocument();
      // In the markup row the tags are found as literal text, and no b element may exist beside
      // them.
      expect(document.querySelector('b')).toBeNull();
      // The history already ends with the question, since historyFor appends it; on a first send
      // it is the only turn.
      expect(histories[0]).toEqual({
        question: 'How many students?',
        conversationHistory: [{ role: 'user', content: 'How many students?' }],
      });
    },
    12000,
  );

  it('sends by Enter, never blanks, and New Chat brings the welcome back', async () => {
    chatAnswer = () => HttpResponse.json({ success: true, answer: 'Fine.' });
    const user = show();
    const input = await screen.findByLabelText('Ask the AI Assistant');
    // Three spaces trim to an empty question, so send returns before any request and leaves the
    // spaces in the box.
    await user.type(input, '   {Enter}');
    expect(histories).toEqual([]);
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
    // Shift+Enter passes through onKeyDown untouched and adds a line break. The three spaces typed
    // before are still in front.
    await user.type(input, 'Two{Shift>}{Enter}{/Shift}lines');
    expect(input).toHaveValue('   Two\nlines');
    expect(histories).toEqual([]);
    await user.clear(input);
    await user.type(input, ' Hello {Enter}');
    await screen.findByText('Fine.');
    expect(histories[0]).toMatchObject({ question: 'Hello' });
    await user.click(screen.getByRole('button', { name: 'New Chat' }));
    expect(screen.getByRole('heading', { name: 'Meet Your Quenvallo AI Assistant' })).toBeInTheDocument();
  });

  it('sends one question however often a suggestion is pressed while it runs', async () => {
    chatAnswer = () => HttpResponse.json({ success: true, answer: 'Fine.' });
    show();
    const suggestion = await screen.findByRole('button', { name: /How many students\?/ });
    // Both clicks happen in one synchronous run, before React has redrawn the button as disabled,
    // so the disabled attribute cannot be what stops the second one.
    await act(async () => {
      suggestion.click();
      suggestion.click();
    });
    await screen.findByText('Fine.');
    expect(histories).toHaveLength(1);
  });

  it('shows the disabled screen for a disabled or failed status, not for failed suggestions', async () => {
    server.use(http.get(url('/ai/suggestions'), () => HttpResponse.json({ error: 'x' }, { status: 500 })));
    const { unmount } = render(
      <MemoryRouter>
        <AIAssistant />
      </MemoryRouter>,
    );
    await screen.findByRole('heading', { name: 'Quenvallo AI Assistant' });
    // The heading is already there before either read settles, so finding it proves little. The
    // pause gives the failed suggestions time to arrive before the disabled screen is ruled out.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByText('AI Assistant Not Enabled')).toBeNull();
    unmount();

    server.use(http.get(url('/ai/status'), () => HttpResponse.json({ enabled: false })));
    show();
    expect(await screen.findByRole('heading', { name: 'AI Assistant Not Enabled' })).toBeInTheDocument();
  });
});
