// @vitest-environment happy-dom
import { render } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { ButtonType, ButtonWidget } from './button.tsx';
import { Icon } from './icons.tsx';

afterEach(() => render(null, document.body));

describe('the button icon', () => {
  it('draws a registry icon by name, or an element as given', () => {
    render(
      <div>
        <ButtonWidget label="Share" type={ButtonType.secondary} buttonIcon="share" />
        <ButtonWidget label="Own" type={ButtonType.icon} buttonIcon={<b data-testid="own" />} />
      </div>,
      document.body,
    );
    const [named, own] = document.body.querySelectorAll('button');
    expect(named.querySelector('svg.lu-icon path')?.getAttribute('d')).toMatch(/^M/);
    expect(own.querySelector('[data-testid="own"]')).not.toBeNull();
    // A name the registry lacks is a type error (type-check fails should either line pass).
    // @ts-expect-error not an icon of the registry
    void (<ButtonWidget label="x" type={ButtonType.text} buttonIcon="sharee" />);
    // @ts-expect-error not an icon of the registry
    void (<Icon name="no_such_icon" />);
  });
});
