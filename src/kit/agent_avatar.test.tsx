/*
 * Renders the avatar with built-in, custom and absent agent keys and checks which of the photo and
 * the initials is on screen, then measures the status dot. No test waits for a real image: load
 * and error events are fired by hand on the `img` element. Custom agents and the list of failed
 * photos outlive a render, so the tests share them.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setCustomAgents } from '../core/agent_visuals';
import { AgentAvatar } from './agent_avatar';

// The custom agents are kept outside the component, so without this the agent "abc" would still be
// registered in later tests.
afterEach(() => setCustomAgents([]));

describe('AgentAvatar', () => {
  it.each([
    ['translator', 'ТЛ'],
    ['secretary', 'ИА'],
  ])('%s has no photo and shows its initials %s', (key, initials) => {
    const { container } = render(<AgentAvatar agentKey={key} size={40} />);
    expect(screen.getByText(initials)).toBeTruthy();
    expect(container.querySelector('img')).toBeNull();
  });

  it('a custom agent always shows initials', () => {
    setCustomAgents([{ key: 'abc', person_name: 'Пётр Иванов' }]);
    const { container } = render(<AgentAvatar agentKey="abc" size={40} />);
    expect(screen.getByText('ПИ')).toBeTruthy();
    expect(container.querySelector('img')).toBeNull();
  });

  it('asks for the photo, shows the initials until it has loaded, and keeps them when it is missing', () => {
    const { container, unmount } = render(<AgentAvatar agentKey="marketing" size={96} />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('assets/avatars/photos/marketing.png');
    expect(screen.getByText('ВТ')).toBeTruthy();
    // This also records the photo as missing for the rest of the file's run, which the second
    // render below relies on; a later test that needs a photo must use another agent.
    fireEvent.error(img);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByText('ВТ')).toBeTruthy();
    unmount();
    // A photo that failed once is not asked for again.
    const again = render(<AgentAvatar agentKey="marketing" size={96} />);
    expect(again.container.querySelector('img')).toBeNull();
  });

  it('a photo that loads replaces the initials', () => {
    const { container } = render(<AgentAvatar agentKey={null} size={40} />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('assets/avatars/photos/timbus.png');
    fireEvent.load(img);
    expect(screen.queryByText('ТИ')).toBeNull();
  });

  it('draws the status dot of 0.26 of the size, overhanging by 1 px, only when asked', () => {
    const { rerender } = render(<AgentAvatar agentKey="developers" size={40} showStatus busy />);
    const dot = screen.getByTestId('agent-avatar-status');
    const style = getComputedStyle(dot);
    // 0.26 × 40 = 10.4 px for the dot, and its border is 0.22 × 10.4 = 2.288 px, compared with a
    // tolerance because it is a product of fractions.
    expect(style.width).toBe('10.4px');
    expect(parseFloat(style.borderWidth)).toBeCloseTo(2.288, 3);
    expect([style.right, style.bottom]).toEqual(['-1px', '-1px']);
    expect(dot.dataset.busy).toBe('true');
    rerender(<AgentAvatar agentKey="developers" size={40} />);
    expect(screen.queryByTestId('agent-avatar-status')).toBeNull();
  });
});
