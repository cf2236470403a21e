import type { ReactNode } from 'react';
import { act } from 'react';

import type { Employee } from '../../services/types';
import EmployeeRow from './EmployeeRow';

type Root = { render(node: ReactNode): void; unmount(): void };

// react-dom ships without type declarations here; this is the part of it the test uses.
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };

const amy: Employee = { id: 5, loginNo: 'amy@shop.test', name: 'Amy', phoneNo: '1', role: 1, storeId: 3 };

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

it('a mouse or keyboard user reaches Delete through the row’s bin button, named for the employee', async () => {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  const onDelete = jest.fn();
  const onOpen = jest.fn();
  await act(async () => {
    root.render(<EmployeeRow user={amy} isCurrent={false} onOpen={onOpen} onDelete={onDelete} />);
  });

  const bin = host.querySelector<HTMLElement>('[data-testid="employee-row-5-bin"]');
  expect([bin?.getAttribute('role'), bin?.getAttribute('aria-label'), bin?.tabIndex]).toEqual([
    'button',
    'Delete amy@shop.test',
    0,
  ]);
  // the Delete under the closed row is out of the tab order until a swipe uncovers it
  const hidden = host.querySelector<HTMLElement>('[data-testid="employee-row-5-swipe-delete"]');
  expect([hidden?.getAttribute('aria-hidden'), hidden?.tabIndex]).toEqual(['true', -1]);

  await act(async () => {
    bin?.click();
  });
  expect(onDelete).toHaveBeenCalledWith(amy);
  expect(onOpen).not.toHaveBeenCalled();
  await act(async () => root.unmount());
});
