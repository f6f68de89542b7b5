import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiClient } from '../../core/apiClient';
import { API_BASE_URL } from '../../core/config';
import { CSV_MIME } from '../../core/csv';
import { downloadFile } from '../../core/download';
import { StudentImport } from './StudentImport';

vi.mock('../../core/download', async (original) => ({
  ...(await original<typeof import('../../core/download')>()),
  downloadFile: vi.fn(),
}));

const url = (path: string) => `${API_BASE_URL}${path}`;
const server = setupServer();
const uploads: { contentType: string; parts: string[] }[] = [];

const report = (results: unknown) => HttpResponse.json({ message: 'Import finished', results });
const twoOfThree = {
  total: 3,
  success: 2,
  failed: 1,
  errors: [{ row: 4, error: 'Class "Class 9" not found' }],
};

function answerUploads(reply: () => Response | Promise<Response>) {
  server.use(
    http.post(url('/students/import/upload'), async ({ request }) => {
      const contentType = request.headers.get('content-type') ?? '';
      const form = await request.formData();
      uploads.push({
        contentType,
        parts: [...form.keys()],
      });
      return reply();
    }),
  );
}

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  uploads.length = 0;
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  server.resetHandlers();
  vi.mocked(downloadFile).mockReset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});
afterAll(() => server.close());

function Landed() {
  return <p data-testid="landed">{useLocation().pathname}</p>;
}

function renderPage() {
  const user = userEvent.setup({ applyAccept: false });
  render(
    <MemoryRouter initialEntries={['/students/import']}>
      <Routes>
        <Route path="/students/import" element={<StudentImport />} />
        <Route path="*" element={<Landed />} />
      </Routes>
    </MemoryRouter>,
  );
  return user;
}

const picker = () => screen.getByTestId('import-file-input') as HTMLInputElement;
const uploadButton = () => screen.getByRole('button', { name: /Upload & Import Students|Uploading\.\.\./ });
const workbook = (name: string, size = 12800) => new File([new Uint8Array(size)], name);

describe('choosing a file', () => {
  it('takes a .xlsx file and shows its name and size', async () => {
    const user = renderPage();
    expect(uploadButton()).toBeDisabled();
    expect(screen.getByText('Click to browse or drag & drop')).toBeInTheDocument();
    expect(screen.getByText('Excel files only (.xlsx, .xls)')).toBeInTheDocument();
    await user.upload(picker(), workbook('students.xlsx'));
    expect(screen.getByText('students.xlsx')).toBeInTheDocument();
    expect(screen.getByText('12.50 KB')).toBeInTheDocument();
    expect(screen.getByText('students.xlsx (12.50 KB)')).toBeInTheDocument();
    expect(uploadButton()).toBeEnabled();
  });

  it.each(['STUDENTS.XLSX', 'macro.xlsm', 'students.csv'])(
    'refuses %s and drops the file chosen before',
    async (name) => {
      const user = renderPage();
      await user.upload(picker(), workbook('good.xls'));
      expect(uploadButton()).toBeEnabled();
      await user.upload(picker(), workbook(name));
      expect(screen.getByRole('alert')).toHaveTextContent('Please select a valid Excel file (.xlsx or .xls)');
      expect(screen.queryByText(/good\.xls/)).not.toBeInTheDocument();
      expect(uploadButton()).toBeDisabled();
      // a good file afterwards clears the message
      await user.upload(picker(), workbook('again.xlsx'));
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    },
  );

  it('choosing nothing changes nothing', async () => {
    const user = renderPage();
    await user.upload(picker(), workbook('students.xlsx'));
    fireEvent.change(picker(), { target: { files: [] } });
    expect(screen.getByText('students.xlsx')).toBeInTheDocument();
  });

  it('marks the zone while a file is dragged over it and takes the first dropped file', async () => {
    renderPage();
    const zone = screen.getByText('Click to browse or drag & drop').closest('button') as HTMLElement;
    fireEvent.dragOver(zone);
    expect(screen.getByText('Drop your file here')).toBeInTheDocument();
    fireEvent.dragLeave(zone);
    expect(screen.getByText('Click to browse or drag & drop')).toBeInTheDocument();
    fireEvent.dragOver(zone);
    fireEvent.drop(zone, { dataTransfer: { files: [workbook('first.xlsx'), workbook('second.xlsx')] } });
    expect(screen.queryByText('Drop your file here')).not.toBeInTheDocument();
    expect(screen.getByText('first.xlsx')).toBeInTheDocument();
    expect(screen.queryByText('second.xlsx')).not.toBeInTheDocument();
  });

  it('the remove control drops the chosen file and empties the picker', async () => {
    const user = renderPage();
    await user.upload(picker(), workbook('students.xlsx'));
    await user.click(screen.getByRole('button', { name: 'Remove file' }));
    expect(screen.queryByText('students.xlsx')).not.toBeInTheDocument();
    expect(picker().value).toBe('');
    expect(uploadButton()).toBeDisabled();
  });
});

describe('uploading', () => {
  it('sends the file as the multipart part "file" and shows the report', async () => {
    answerUploads(async () => {
      await delay(50);
      return report(twoOfThree);
    });
    const post = vi.spyOn(apiClient, 'post');
    const user = renderPage();
    const chosen = workbook('students.xlsx');
    await user.upload(picker(), chosen);
    await user.click(uploadButton());
    expect(uploadButton()).toHaveTextContent('Uploading...');
    expect(uploadButton()).toBeDisabled();

    expect(await screen.findByText('Import Results')).toBeInTheDocument();
    expect(uploads).toHaveLength(1);
    expect(uploads[0].contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(uploads[0].parts).toEqual(['file']);
    // jsdom does not encode the file's bytes and name faithfully, so the form itself is checked
    const [path, form] = post.mock.calls[0];
    expect(path).toBe('/students/import/upload');
    expect((form as FormData).get('file')).toBe(chosen);

    expect(screen.getByText('Total Rows').parentElement).toHaveTextContent('3');
    expect(screen.getByText('Successful').parentElement).toHaveTextContent('2');
    expect(screen.getByText('Failed').parentElement).toHaveTextContent('1');
    expect(screen.getByText('Errors (1)')).toBeInTheDocument();
    expect(screen.getByRole('cell', { name: 'Class "Class 9" not found' })).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('Successfully imported 2 student(s)!');

    // the file is dropped, so the same workbook is not sent twice by accident
    expect(screen.queryByText('students.xlsx')).not.toBeInTheDocument();
    expect(picker().value).toBe('');
    expect(uploadButton()).toBeDisabled();

    await user.click(screen.getByRole('button', { name: 'View Imported Students' }));
    expect(screen.getByTestId('landed')).toHaveTextContent('/students');
  });

  it('a second press while uploading sends nothing more', async () => {
    answerUploads(async () => {
      await delay(80);
      return report(twoOfThree);
    });
    renderPage();
    fireEvent.change(picker(), { target: { files: [workbook('students.xlsx')] } });
    fireEvent.click(uploadButton());
    fireEvent.click(uploadButton());
    await screen.findByText('Import Results');
    expect(uploads).toHaveLength(1);
  });

  it.each([
    [{ error: 'The workbook has no sheet named Students' }, 'The workbook has no sheet named Students'],
    [{ error: { message: 'nope' } }, 'Failed to import students'],
    [{}, 'Failed to import students'],
  ])('a failed upload with %j shows %j and keeps the file chosen', async (body, text) => {
    answerUploads(() => HttpResponse.json(body, { status: 400 }));
    const user = renderPage();
    await user.upload(picker(), workbook('students.xlsx'));
    await user.click(uploadButton());
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.queryByText('Import Results')).not.toBeInTheDocument();
    expect(screen.getByText('students.xlsx')).toBeInTheDocument();
    expect(uploadButton()).toBeEnabled();
  });

  it('an import of no rows shows its errors but no success text or way to the list; an earlier success text stays', async () => {
    let turn = 0;
    answerUploads(() =>
      report(
        turn++ === 0
          ? { total: 1, success: 1, failed: 0, errors: [] }
          : {
              total: 2,
              success: 0,
              failed: 2,
              errors: [
                { row: 5, error: 'First name is required' },
                { row: 9, error: 'Invalid date, use DD/MM/YYYY' },
              ],
            },
      ),
    );
    const user = renderPage();
    await user.upload(picker(), workbook('one.xlsx'));
    await user.click(uploadButton());
    await screen.findByText('Successfully imported 1 student(s)!');
    expect(screen.queryByText(/^Errors/)).not.toBeInTheDocument();

    await user.upload(picker(), workbook('two.xlsx'));
    await user.click(uploadButton());
    await screen.findByText('Errors (2)');
    expect(screen.queryByRole('button', { name: 'View Imported Students' })).not.toBeInTheDocument();
    expect(screen.getByText('Successfully imported 1 student(s)!')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Download Error Log' }));
    expect(downloadFile).toHaveBeenCalledWith(
      'Row Number,Error\n5,First name is required\n9,"Invalid date, use DD/MM/YYYY"',
      'import_errors.csv',
      CSV_MIME,
    );
  });
});

describe('the template', () => {
  const templateBytes = new Uint8Array([0x50, 0x4b, 0x03, 0x04, 0xff, 0x00, 0x0d, 0x0a]);

  it('saves the backend bytes as Students_Import_Template.xlsx; 3 s later the success text goes, the upload text too', async () => {
    server.use(http.get(url('/students/import/template'), () => new HttpResponse(templateBytes)));
    answerUploads(() => report(twoOfThree));
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const user = userEvent.setup({ applyAccept: false, advanceTimers: vi.advanceTimersByTime });
    render(
      <MemoryRouter>
        <StudentImport />
      </MemoryRouter>,
    );
    await user.click(screen.getByRole('button', { name: 'Download Excel Template' }));
    expect(await screen.findByText('Template downloaded successfully!')).toBeInTheDocument();
    const [data, name] = vi.mocked(downloadFile).mock.calls[0];
    expect(name).toBe('Students_Import_Template.xlsx');
    expect(new Uint8Array(data as ArrayBuffer)).toEqual(templateBytes);

    // an upload within the 3 s: the template's timer empties its text as well
    await user.upload(picker(), workbook('students.xlsx'));
    await user.click(uploadButton());
    expect(await screen.findByText('Successfully imported 2 student(s)!')).toBeInTheDocument();
    await act(async () => {
      vi.advanceTimersByTime(3000);
    });
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    expect(screen.getByText('Import Results')).toBeInTheDocument();
  });

  it('a failed download shows "Failed to download template"', async () => {
    server.use(
      http.get(url('/students/import/template'), () =>
        HttpResponse.json({ error: 'No template' }, { status: 500 }),
      ),
    );
    const user = renderPage();
    await user.click(screen.getByRole('button', { name: 'Download Excel Template' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to download template');
    expect(downloadFile).not.toHaveBeenCalled();
  });
});

describe('the page', () => {
  it('shows the six instructions and goes back to the list', async () => {
    const user = renderPage();
    expect(screen.getByText('How to Import Students')).toBeInTheDocument();
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      '1Download the Excel template by clicking the button below',
      '2Fill in student information in the Excel file',
      '3Make sure all required fields are filled (marked with *)',
      '4Use the correct date format: DD/MM/YYYY',
      '5Make sure the class names match your existing classes',
      '6Upload the completed Excel file',
    ]);
    expect(picker()).toHaveAttribute('accept', '.xlsx,.xls');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.getByTestId('landed')).toHaveTextContent('/students'));
  });
});
