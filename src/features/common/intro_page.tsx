/*
 * Shows three welcome slides in a carousel set neither to play by itself nor to loop, with a skip
 * button laid over it. The slides are built once, when the page mounts, and kept in state. The
 * start button on the third slide, the skip button and the back key all end in the caller's
 * onDone, which decides where to go.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { Logger } from '../../core/logger';
import { useWillPop } from '../../core/navigation/navigator_context';
import { PageRoute } from '../../core/navigation/route';
import { assetUrl } from '../../core/widget/asset_url';
import { cssColor } from '../../core/widget/color';
import { statusBar, transparentDarkIcons } from '../../platform/status_bar';
import { Carousel } from './widgets/carousel';

const log = new Logger('IntroPage');

const picture: CSSProperties = { display: 'block', width: '100%' };

export interface IntroPageProps {
  onDone: () => void;
  buttonText: string;
  color: number;
}

/** The third slide's column: its picture, the start button and the line under it. */
class IntroPageState {
  /**
   * Holds all the slides in the order shown; the page numbers their test ids from 1 by position.
   */
  readonly slides: readonly ReactNode[];

  /**
   * The parameter property is assigned before the body runs, so _buildItems can already read
   * this.props while the list is being made.
   */
  constructor(private readonly props: IntroPageProps) {
    this.slides = [
      <img
        key="1"
        src={assetUrl('assets/image/intro/intro_1.png')}
        alt="引导图 1"
        style={{ ...picture, marginTop: 40 }}
      />,
      <img
        key="2"
        src={assetUrl('assets/image/intro/intro_2.png')}
        alt="引导图 2"
        style={{ ...picture, marginTop: 40 }}
      />,
      <div key="3" style={{ marginTop: 10 }}>
        {this._buildItems()}
      </div>,
    ];
  }

  _buildItems(): ReactNode {
    const { onDone, buttonText, color } = this.props;
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <img
          src={assetUrl('assets/image/intro/intro_3.png')}
          draggable={false}
          alt="引导图 3"
          style={picture}
        />
        <div style={{ height: 20 }} />
        <button
          type="button"
          data-testid="intro-open"
          onClick={onDone}
          style={{
            width: 200,
            height: 40,
            border: 'none',
            borderRadius: 30,
            background: cssColor(color),
            color: cssColor(0xfffefefe),
            fontSize: 16,
          }}
        >
          {buttonText}
        </button>
        <div style={{ height: 10 }} />
        <div style={{ color: cssColor(0xfffc9027) }}>您的“澜岳康居之旅”</div>
      </div>
    );
  }
}

/**
 * The welcome slides after a login. The page never closes itself: `onDone` must navigate away. The back key does
 * what "跳过" does: popping the slides would show a signed-in user the login page again.
 */
export function IntroPage(props: IntroPageProps) {
  // The initializer runs on mount only: the third slide keeps the button text, color and onDone of
  // the first render, while the skip button takes onDone from the current props.
  const [state] = useState(() => new IntroPageState(props));
  useWillPop(() => {
    props.onDone();
    // False keeps the slides from being popped here; leaving is up to onDone.
    return false;
  });
  // Runs once after mount. A platform that refuses the style only leaves a log line, and the
  // slides stay usable.
  useEffect(() => {
    statusBar()
      .setStyle(transparentDarkIcons)
      .catch((error: unknown) => log.e(`status bar style not set: ${String(error)}`));
  }, []);
  return (
    <div data-testid="intro-page" style={{ position: 'absolute', inset: 0, background: '#ffffff' }}>
      <Carousel
        autoplay={false}
        loop={false}
        dotColor={0xffffdfbf}
        activeDotColor={0xfffc9027}
        pages={state.slides.map((slide, index) => (
          <div
            key={index}
            data-testid={`intro-slide-${index + 1}`}
            style={{ height: '100%', background: '#ffffff' }}
          >
            {slide}
          </div>
        ))}
      />
      <button
        type="button"
        data-testid="intro-skip"
        onClick={props.onDone}
        style={{
          position: 'absolute',
          top: 20,
          right: 20,
          width: 50,
          height: 30,
          border: 'none',
          borderRadius: 15,
          background: cssColor(0xffcccccc),
          color: '#ffffff',
          fontSize: 14,
          zIndex: 1,
        }}
      >
        跳过
      </button>
    </div>
  );
}

// Each call makes a route with its own onDone, while the button's text and color are fixed here.
IntroPage.newRoute = (onDone: () => void) =>
  new PageRoute(() => <IntroPage onDone={onDone} buttonText="现在开启" color={0xfffc9027} />);
