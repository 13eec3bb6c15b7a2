// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { SideDrawer, useOnDrawerOpen } from './side_drawer.tsx';

describe('SideDrawer', () => {
  it('builds its content on the first opening only, keeps it while shut, and tells it of every opening', () => {
    const events: string[] = [];
    // Logs its own mounting apart from the openings; a drawer that rebuilt its content would log
    // `mounted` again.
    function Content() {
      useEffect(() => {
        events.push('mounted');
      }, []);
      useOnDrawerOpen(() => events.push('opened'));
      return <p>menu</p>;
    }
    const drawer = (open: boolean) => (
      <SideDrawer open={open} onDismiss={() => {}}>
        <Content />
      </SideDrawer>
    );
    const { rerender } = render(drawer(false));
    expect(screen.queryByText('menu')).toBeNull();

    rerender(drawer(true));
    rerender(drawer(false));
    // While shut the drawer has `visibility: hidden`, which role queries skip unless `hidden` is
    // set.
    expect(screen.getByRole('navigation', { hidden: true }).closest('[inert]')).not.toBeNull();
    rerender(drawer(true));
    expect(screen.getByRole('navigation', { name: 'Menu' })).toHaveTextContent('menu');
    // The content first mounts with the drawer already open, so the first opening is reported too,
    // right after `mounted`; shutting reports nothing.
    expect(events).toEqual(['mounted', 'opened', 'opened']);
  });
});
