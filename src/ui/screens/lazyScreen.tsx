// Screens are loaded when first opened, so the start-up chunk does not grow with them. A screen
// element can be built (and pushed) at once; its module arrives inside the page frame's
// Suspense boundary, and a module that fails to load gives way to a retry action.
import { Component, lazy, Suspense, type ComponentType, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";

type AnyProps = Record<string, unknown>;

/**
 * A component whose module is fetched on first render. `pick` names the export:
 * `lazyScreen(() => import("./pages/x/XPage"), (m) => m.XPage)`.
 */
export function lazyScreen<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): ComponentType<P> {
  let loader: ReturnType<typeof lazy<ComponentType<P>>> = make();
  function make() {
    return lazy(async () => ({ default: pick(await load()) }));
  }
  function LazyScreen(props: P) {
    const Loaded = loader;
    return (
      <ScreenBoundary onRetry={() => (loader = make())}>
        <Suspense fallback={<ScreenLoading />}>
          <Loaded {...(props as P & AnyProps)} />
        </Suspense>
      </ScreenBoundary>
    );
  }
  return LazyScreen;
}

/** The loading view shown while a screen's module arrives. */
export function ScreenLoading() {
  return (
    <Box
      component="main"
      sx={{ display: "flex", justifyContent: "center", alignItems: "center", minHeight: "60dvh" }}
    >
      <CircularProgress aria-label="Chargement" />
    </Box>
  );
}

interface BoundaryProps {
  onRetry: () => void;
  children: ReactNode;
}

class ScreenBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <Box component="main" sx={{ p: 3, textAlign: "center" }}>
        <Typography component="h1" variant="h6" gutterBottom>
          Cet écran n'a pas pu être chargé.
        </Typography>
        <Button
          variant="contained"
          onClick={() => {
            this.props.onRetry();
            this.setState({ failed: false });
          }}
        >
          Réessayer
        </Button>
      </Box>
    );
  }
}
