/*
 * Checks when `NotePage` builds a new page instance and when it shows nothing. A counting page
 * stands in for a real one and shows the id and instance number it took at mount, so the text on
 * screen tells whether React reused or rebuilt it.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { MemoryRouter, Route, Routes, useNavigate, useParams } from 'react-router';
import { describe, expect, it } from 'vitest';
import { NotePage } from './NotePage';

/**
 * Shared by the tests in this module; the first expects to start from zero, the other resets it.
 */
let instances = 0;

function CountingPage() {
  const { id } = useParams();
  // Taken once per instance, as the note pages take their inputs.
  const [first] = useState(() => {
    // The state initialiser runs at mount and not on later renders, so a reused page keeps its old
    // number.
    instances += 1;
    return { id, instance: instances };
  });
  return (
    <p>
      {first.id} #{first.instance}
    </p>
  );
}

function Navigator() {
  const navigate = useNavigate();
  return ['/voice/1006?path=b', '/voice/1009?path=c'].map((to) => (
    <button key={to} type="button" onClick={() => navigate(to)}>
      {to}
    </button>
  ));
}

describe('NotePage', () => {
  it('builds a new page when only the id changes, and keeps it for the same id', () => {
    render(
      <MemoryRouter initialEntries={['/voice/1006?path=a']}>
        <Navigator />
        <Routes>
          <Route path="/voice/:id" element={<NotePage page={CountingPage} />} />
        </Routes>
      </MemoryRouter>,
    );
    expect(screen.getByText('1006 #1')).toBeTruthy();
    act(() => screen.getByText('/voice/1006?path=b').click());
    // Only the query changed, so the same instance stays; the next click changes the id and gives
    // `#2`.
    expect(screen.getByText('1006 #1')).toBeTruthy();
    act(() => screen.getByText('/voice/1009?path=c').click());
    expect(screen.getByText('1009 #2')).toBeTruthy();
  });

  it.each(['.', '..', '%2e', '%2E%2e'])('shows nothing for the id %s', (id) => {
    instances = 0;
    const { container } = render(
      <MemoryRouter initialEntries={[`/voice/${id}?path=a`]}>
        <Routes>
          <Route path="/voice/:id" element={<NotePage page={CountingPage} />} />
        </Routes>
      </MemoryRouter>,
    );
    expect(container.textContent).toBe('');
    // Empty text alone could come from a page that rendered nothing; the zero count shows it was
    // not mounted.
    expect(instances).toBe(0);
  });
});
