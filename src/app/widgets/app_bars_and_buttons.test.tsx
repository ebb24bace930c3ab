/*
 * Renders the app bars, buttons and badge and checks them through the DOM: roles and names for
 * what a user reaches, inline styles and CSS variables for sizes and colours. Tests about going
 * back mount a page through the harness, tap "Voltar", let the navigation settle and compare the
 * list of open routes. The others render the component alone and watch callbacks through mocks.
 * Many cases are tables of inputs and expected values, which show how a default gives way to a
 * given prop.
 */
import { menuController } from '@ionic/core/components';
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { routes, settle } from '@test/harness';
import { freshDevice, HOME, PAGE, showPage } from '@test/widget_harness';
import { VexaColors } from '@/utils/colors';
import { VexaTexts } from '@/utils/texts';
import { AppBarWidget } from './app_bar_widget';
import { BadgeWidget } from './badge_widget';
import { CustomButtonWidget } from './custom_button_widget';
import { GREEN_DISABLED, GreenButton } from './green_button';
import { IconButtonWidget } from './icon_button_widget';
import { SearchAppBarWidget } from './search_app_bar_widget';
import { SliverAppBarWidget } from './sliver_app_bar_widget';
import { TextEditingController } from './text_editing_controller';
import { iconData } from '@/utils/vexa_icon';

const green = VexaColors.green.value;
/**
 * The code points of the glyphs under an element, in document order. Comparing the whole list also
 * shows that no other glyph was drawn.
 */
const glyphs = (root: ParentNode) =>
  [...root.querySelectorAll('[data-glyph]')].map((g) => Number(g.getAttribute('data-glyph')));

describe('AppBarWidget', () => {
  beforeEach(() => {
    freshDevice();
  });

  // `alone` opens the page with nothing beneath it. Expected is the route list after the tap:
  // popping leaves `/`, while replacing the only route leaves the mall home as the single entry.
  it.each([
    ['a page above another goes back to it', false, ['/']],
    ['a page opened alone is replaced by the mall home', true, [HOME]],
  ])('without onBack, %s', async (_case, alone, expected) => {
    await showPage(() => <AppBarWidget title="Lojas" />, { alone });
    fireEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    // Navigation finishes asynchronously, so the routes are read only after it settles.
    await settle();
    expect(routes()).toEqual(expected);
  });

  it('with onBack only runs it, even when the navigator could go back', async () => {
    const onBack = vi.fn();
    await showPage(() => <AppBarWidget title="Lojas" onBack={onBack} />);
    fireEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    await settle();
    expect(onBack).toHaveBeenCalledOnce();
    // The page is still on top of `/`: a given `onBack` takes the place of the pop and does not
    // run in addition to it.
    expect(routes()).toEqual(['/', PAGE]);
  });

  it('without title and logo has an empty title area that still runs onTitleTap', () => {
    const onTitleTap = vi.fn();
    // `hideLeading` removes the back button, and with neither title nor logo the middle area has
    // no children, yet its click handler stays.
    render(<AppBarWidget onTitleTap={onTitleTap} hideLeading />);
    const area = screen.getByTestId('app-bar-title');
    expect(area).toBeEmptyDOMElement();
    fireEvent.click(area);
    expect(onTitleTap).toHaveBeenCalledOnce();
  });

  // The toolbar's 56 plus the bottom's own height: 56 + 0 = 56 without one, 56 + 96 = 152 with
  // one.
  it.each([
    [undefined, 56],
    [96, 152],
  ])('with a bottom of preferred height %s reports %s', (bottomHeight, expected) => {
    const bottom =
      bottomHeight === undefined
        ? undefined
        : { preferredHeight: bottomHeight, node: <div role="tablist" /> };
    // Code that lays out a page can ask for the height without rendering; the header's attribute
    // has to report the same sum.
    expect(AppBarWidget.preferredHeight(bottom)).toBe(expected);
    const { container } = render(<AppBarWidget title="Cupons" bottom={bottom} />);
    expect(container.querySelector('header')).toHaveAttribute(
      'data-preferred-height',
      String(expected),
    );
  });

  it('hideLeading wins over showMenu; showMenu alone shows the menu that opens the drawer', () => {
    const open = vi.spyOn(menuController, 'open').mockResolvedValue(true);
    const { rerender, container } = render(<AppBarWidget title="Início" hideLeading showMenu />);
    // With both flags set the leading slot stays empty: `hideLeading` is tested first, and
    // `showMenu` only chooses between the menu and the back arrow.
    expect(container.querySelector('.vexa-app-bar-leading')).toBeEmptyDOMElement();
    rerender(<AppBarWidget title="Início" showMenu menuTooltip="Abrir menu" />);
    fireEvent.click(screen.getByRole('button', { name: 'Abrir menu' }));
    expect(open).toHaveBeenCalledOnce();
    expect(container.querySelector('[data-url]')).toHaveAttribute(
      'data-url',
      'assets/images/duotone/MenuGreen.svg',
    );
    // The spy sits on a controller shared by the whole module, so it is put back for the tests
    // that follow.
    open.mockRestore();
  });

  it('draws the title centred in its colour, at most the given lines, on a bordered white bar', () => {
    const { container } = render(<AppBarWidget title="Meus Cupons" titleMaxLines={1} />);
    const title = screen.getByRole('heading', { name: 'Meus Cupons' });
    // All three are defaults: the colour is the base grey, set after the title style so that it
    // wins over the style's own, and 16 px comes from subtitle1.
    expect(title).toHaveStyle({ color: '#393C47', textAlign: 'center', fontSize: '16px' });
    expect(title.style.webkitLineClamp).toBe('1');
    const bar = container.querySelector('header')!;
    // Colours given in hex are read back from the style in rgb() form, here and in the checks
    // below.
    expect(bar.style.borderBottom).toBe('1px solid rgb(242, 243, 247)');
    expect(bar.style.background).toBe('rgb(255, 255, 255)');
    // 0xe5c4 is `Icons.arrowBack`, the default leading glyph, and the only one in the bar.
    expect(glyphs(bar)).toEqual([0xe5c4]);
  });

  // The logo is only a fallback: a title, even an empty one, takes its place.
  it('draws the logo asset when there is no title', () => {
    const { container } = render(
      <AppBarWidget logoAsset="assets/images/branding/LogoVexa.svg" logoColor={green} />,
    );
    expect(container.querySelector('[data-kind="asset-vector"]')).toHaveAttribute(
      'data-url',
      'assets/images/branding/LogoVexa.svg',
    );
    expect(container.querySelector('.vexa-image-tinted')).toHaveAttribute('data-tint', green);
  });
});

describe('SliverAppBarWidget', () => {
  it('is green with a white back arrow "Voltar" that goes back', async () => {
    freshDevice();
    const { view } = await showPage(() => <SliverAppBarWidget title="Voucher" />);
    const bar = view.container.querySelector('.vexa-sliver-app-bar') as HTMLElement;
    // The same colour as `green`: #48DB84 is 72, 219, 132.
    expect(bar.style.background).toBe('rgb(72, 219, 132)');
    expect(screen.getByRole('heading', { name: 'Voucher' })).toHaveStyle({ color: '#FFFFFF' });
    fireEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    await settle();
    expect(routes()).toEqual(['/']);
  });
});

describe('SearchAppBarWidget', () => {
  it('takes the focus, reports each change, and "Limpar" clears the text before onClear', () => {
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    // Records the controller's text at the moment `onClear` runs. A single empty string later
    // proves both the order, text cleared first, and that the callback ran once.
    const seen: string[] = [];
    const onClose = vi.fn();
    render(
      <SearchAppBarWidget
        controller={controller}
        onChanged={onChanged}
        onClose={onClose}
        onClear={() => seen.push(controller.text)}
        showClear
      />,
    );
    const field = screen.getByRole('searchbox', { name: 'Buscar' });
    expect(field).toHaveFocus();
    expect(field).toHaveAttribute('placeholder', 'Buscar...');
    expect(field).toHaveAttribute('enterkeyhint', 'search');
    // One change has to reach both listeners: the callback gets the new text and the controller
    // holds it.
    fireEvent.change(field, { target: { value: 'livraria' } });
    expect(onChanged).toHaveBeenCalledWith('livraria');
    expect(controller.text).toBe('livraria');
    fireEvent.click(screen.getByRole('button', { name: 'Limpar' }));
    expect(seen).toEqual(['']);
    expect(field).toHaveValue('');
    fireEvent.click(screen.getByRole('button', { name: 'Fechar' }));
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('shows the search glyph instead of "Limpar" without showClear', () => {
    const { container } = render(<SearchAppBarWidget controller={new TextEditingController()} />);
    expect(screen.queryByRole('button', { name: 'Limpar' })).toBeNull();
    // 59493 is the search glyph; the suffix slot holds nothing else that is a glyph.
    expect(glyphs(container.querySelector('.vexa-search-field-suffix')!)).toEqual([59493]);
  });
});

/**
 * The extra type is needed because `disabled` is read as a property of the custom element, which
 * HTMLElement does not declare.
 */
function ionButton(container: HTMLElement) {
  return container.querySelector('ion-button') as HTMLElement & { disabled?: boolean };
}

describe('GreenButton', () => {
  it('not enabled and loading: the spinner on 48 % green, and no tap', () => {
    const onPressed = vi.fn();
    const { container } = render(
      <GreenButton label="ENVIAR" enabled={false} loading onPressed={onPressed} />,
    );
    const button = ionButton(container);
    expect(button.style.getPropertyValue('--background')).toBe(GREEN_DISABLED);
    expect(button.disabled).toBe(true);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // `ion-button` is not a native form control, so the DOM does not drop a dispatched click just
    // because `disabled` is set. The check therefore covers the handler as well as the flag.
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  // In both rows the spinner's side is the height less 24: 48 gives 24 and 56 gives 32.
  it.each([
    [48, 24],
    [56, 32],
  ])(
    'of height %s shows a %s-square white spinner while loading, and taps do nothing',
    (height, side) => {
      const onPressed = vi.fn();
      const { container } = render(
        <GreenButton label="ENVIAR" loading height={height} onPressed={onPressed} />,
      );
      const spinner = screen.getByRole('progressbar');
      expect(spinner).toHaveAttribute('width', String(side));
      expect(spinner).toHaveAttribute('height', String(side));
      expect(spinner).toHaveAttribute('data-stroke', '3');
      expect(spinner).toHaveStyle({ color: '#FFFFFF' });
      // The spinner replaces the label and is not drawn beside it.
      expect(screen.queryByText('ENVIAR')).toBeNull();
      fireEvent.click(ionButton(container));
      expect(onPressed).not.toHaveBeenCalled();
    },
  );

  it('runs onPressed; with an icon the label sits between the glyph and a balancing gap', () => {
    const onPressed = vi.fn();
    const { container } = render(
      <GreenButton
        label="Enviar notas"
        icon={iconData('VexaIconsV2', 59406)}
        onPressed={onPressed}
      />,
    );
    expect(ionButton(container).style.getPropertyValue('--background')).toBe(green);
    expect(ionButton(container).style.getPropertyValue('--border-radius')).toBe('12px');
    const row = container.querySelector('.vexa-button-row')!;
    expect(glyphs(row)).toEqual([59406]);
    // The row's last child is the gap: 24 px wide, opposite the glyph, so that the label stays in
    // the middle.
    expect((row.lastElementChild as HTMLElement).style.width).toBe('24px');
    fireEvent.click(ionButton(container));
    expect(onPressed).toHaveBeenCalledOnce();
  });
});

describe('CustomButtonWidget', () => {
  // The button is given a white background here, so finding the light green shows that a missing
  // `onPressed` overrides the colour and does not merely fill in for an absent one.
  it('shows its label in upper case; without onPressed it is light green whatever its colour', () => {
    const { container } = render(
      <CustomButtonWidget label="ver cupons" backgroundColor="#FFFFFF" textColor={green} />,
    );
    expect(screen.getByText('VER CUPONS')).toHaveStyle({
      color: '#48DB84',
      fontWeight: '700',
      letterSpacing: '1.25px',
      fontSize: '14px',
    });
    const button = ionButton(container);
    expect(button.disabled).toBe(true);
    expect(button.style.getPropertyValue('--background')).toBe(VexaColors.green.shade(100));
  });

  // `small` changes two defaults, the height from 48 to 36 and the label from 14 to 12. The last
  // row shows that a given height replaces only the first: 40 high, the label still 12.
  it.each([
    [false, undefined, '48px', '14px'],
    [true, undefined, '36px', '12px'],
    [true, 40, '40px', '12px'],
  ])('small %s, height %s: %s high with a %s label', (small, height, box, size) => {
    // The empty `onPressed` matters: without a handler the button would turn light green and the
    // given background could not be checked.
    const { container } = render(
      <CustomButtonWidget
        label="Resgatar"
        small={small}
        height={height}
        backgroundColor={green}
        textColor="#FFFFFF"
        borderColor="#32A461"
        onPressed={() => undefined}
      />,
    );
    const button = ionButton(container);
    expect(button.style.height).toBe(box);
    expect(button.style.getPropertyValue('--border-color')).toBe('#32A461');
    expect(button.style.getPropertyValue('--background')).toBe(green);
    expect(screen.getByText('RESGATAR')).toHaveStyle({ fontSize: size });
  });

  it('keeps its own text colour over a given style, and taps do nothing while loading', () => {
    const onPressed = vi.fn();
    // Black differs from the white `textColor` on purpose, so the test can tell which one wins.
    // The size of 12 comes from button2, and the spacing of 0.25 replaces its 0.
    const style = VexaTexts.button2.copyWith({ color: '#000000', letterSpacing: 0.25 });
    const { container, rerender } = render(
      <CustomButtonWidget
        label="ok"
        textStyle={style}
        backgroundColor={green}
        textColor="#FFFFFF"
        onPressed={onPressed}
      />,
    );
    expect(screen.getByText('OK')).toHaveStyle({
      color: '#FFFFFF',
      fontSize: '12px',
      letterSpacing: '0.25px',
    });
    // The same mock is passed again and was not clicked in the first render, so the final check
    // speaks for the loading state alone.
    rerender(
      <CustomButtonWidget
        label="ok"
        loading
        backgroundColor={green}
        textColor="#FFFFFF"
        onPressed={onPressed}
      />,
    );
    expect(screen.getByRole('progressbar')).toHaveAttribute('width', '24');
    fireEvent.click(ionButton(container));
    expect(onPressed).not.toHaveBeenCalled();
  });
});

describe('IconButtonWidget', () => {
  // The last column names the kind of drawing expected from the props of that row.
  it.each([
    ['a glyph', { icon: iconData('VexaIconsV2', 59508), color: '#F53B5D' }, 'glyph'],
    ['an image', { imagePath: 'assets/images/duotone/MenuGreen.svg' }, 'image'],
  ])('draws %s with its tooltip', (_case, props, kind) => {
    const onPressed = vi.fn();
    const { container } = render(
      <IconButtonWidget {...props} size={20} tooltip="Remover" onPressed={onPressed} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Remover' }));
    expect(onPressed).toHaveBeenCalledOnce();
    // Both kinds are tested in each row, so the expected drawing must be there and the other must
    // not.
    expect(!!container.querySelector('[data-glyph]')).toBe(kind === 'glyph');
    expect(!!container.querySelector('[data-url]')).toBe(kind === 'image');
  });
});

describe('BadgeWidget', () => {
  // The trailing element has no text of its own, so an empty `textContent` means the badge added
  // neither a text nor a placeholder.
  it('with an empty text and no title shows only its icon and trailing parts', () => {
    const { container } = render(
      <BadgeWidget
        backgroundColor={null}
        text=""
        icon={iconData('VexaIconsV2', 59414)}
        trailing={<span data-testid="fim" />}
      />,
    );
    const badge = container.firstElementChild as HTMLElement;
    expect(glyphs(badge)).toEqual([59414]);
    expect(screen.getByTestId('fim')).toBeInTheDocument();
    expect(badge.textContent).toBe('');
    // A null background does not mean transparent: the badge falls back to this light green.
    expect(badge.style.background).toBe('rgb(236, 251, 242)');
  });

  // Without a radius the corners are half the height, which rounds the ends fully: 20 gives 10 and
  // 24 gives 12. A given radius is used as it is.
  it.each([
    [20, undefined, '10px'],
    [24, undefined, '12px'],
    [20, 4, '4px'],
  ])('of height %s and radius %s has corners of %s', (height, radius, corners) => {
    const { container } = render(
      <BadgeWidget backgroundColor="#FFF1D6" text="Em análise" height={height} radius={radius} />,
    );
    expect((container.firstElementChild as HTMLElement).style.borderRadius).toBe(corners);
  });

  it('shows the text in the badge colour, or the title when the text is empty, and runs onTap', () => {
    const onTap = vi.fn();
    const { rerender } = render(
      <BadgeWidget backgroundColor="#FFFFFF" text="NOVO" color="#A23EF0" onTap={onTap} />,
    );
    expect(screen.getByText('NOVO')).toHaveStyle({ color: '#A23EF0', fontSize: '10px' });
    // Found by role alone, so the badge has to act as a button once it has an `onTap`.
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledOnce();
    // The title is drawn because the text is empty; a title is a node, so it brings its own
    // markup.
    rerender(<BadgeWidget backgroundColor="#FFFFFF" text="" title={<b>Título</b>} />);
    expect(screen.getByText('Título')).toBeInTheDocument();
  });
});
