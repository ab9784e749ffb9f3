import { Component, type ReactElement, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import { reportError } from '@/platform/errorReporting';

import CustomButton from './CustomButton';
import TertiaryButton from './TertiaryButton';
import { colors } from './theme';
import { type KitNavigation, KitNavigationContext } from './kitNavigation';
import tw from './tw';

export const CRASH_TEXT = 'Something went wrong. Try again.';
const BACK_TEXT = 'Go back';

interface Props {
  /** Names the failed part in the report: a route name, or "App" at the root. */
  name: string;
  children: ReactNode;
  /** The way out of a broken screen, offered beside trying it again where it stands. */
  onBack?: () => void;
  /**
   * Subscribes to the moments the part is shown again (a tab reopened); each one draws it anew,
   * so a screen whose code failed to load asks for it again. Returns the unsubscribe.
   */
  onShownAgain?: (listener: () => void) => () => void;
}

interface State {
  failed: boolean;
}

function CrashNotice({ onRetry, onBack }: { onRetry: () => void; onBack?: () => void }) {
  const { t } = useTranslation();
  return (
    <View testID="errorBoundary" style={tw`flex-1 items-center justify-center bg-[#F3F5F9] p-8`}>
      <Text style={[tw`mb-8 text-center text-lg`, { color: colors.gray[700] }]}>{CRASH_TEXT}</Text>
      <CustomButton
        testID="errorBoundaryRetry"
        text={t('buttons.tryAgain')}
        handleClick={onRetry}
      />
      {onBack && (
        <TertiaryButton
          testID="errorBoundaryBack"
          classes="mt-6"
          text={BACK_TEXT}
          onPress={onBack}
        />
      )}
    </View>
  );
}

/**
 * Keeps a screen that throws while drawing from blanking the app: it reports the error and shows
 * a way back in its place.
 */
export default class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  private unsubscribe?: () => void;

  componentDidMount() {
    this.unsubscribe = this.props.onShownAgain?.(() => {
      if (this.state.failed) this.setState({ failed: false });
    });
  }

  componentWillUnmount() {
    this.unsubscribe?.();
  }

  componentDidCatch(error: Error) {
    reportError({ kind: 'Render', query: this.props.name, errorMsg: error, error });
  }

  private retry = () => this.setState({ failed: false });

  private back = () => {
    this.props.onBack?.();
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return <CrashNotice onRetry={this.retry} onBack={this.props.onBack && this.back} />;
  }
}

interface LayoutArgs {
  children: ReactElement;
  route: { name: string };
  navigation: KitNavigation & {
    canGoBack(): boolean;
    addListener(event: 'focus' | 'blur', listener: () => void): () => void;
  };
}

/**
 * A navigator's `screenLayout`: every route of that navigator, present and future, draws inside
 * its own boundary, whose way back leaves the broken screen when there is a screen to go back to.
 * It also hands the route's navigation to the kit's controls.
 */
export function routeLayout({ children, route, navigation }: LayoutArgs) {
  const back = navigation.canGoBack() ? () => navigation.goBack() : undefined;
  // A tab stays mounted while another is shown: its reopening is a focus after a blur (the first
  // focus comes after the first drawing, failed or not).
  const onShownAgain = (listener: () => void) => {
    let away = false;
    const offBlur = navigation.addListener('blur', () => {
      away = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (away) listener();
      away = false;
    });
    return () => {
      offBlur();
      offFocus();
    };
  };
  return (
    <KitNavigationContext.Provider value={navigation}>
      <ErrorBoundary name={route.name} onBack={back} onShownAgain={onShownAgain}>
        {children}
      </ErrorBoundary>
    </KitNavigationContext.Provider>
  );
}
