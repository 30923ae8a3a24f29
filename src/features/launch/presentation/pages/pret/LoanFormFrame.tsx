// The frame of the loan forms: an app bar, a horizontal stepper whose headers can be tapped
// (a disabled one ignores taps), the step shown, and a bottom bar "previous" / "next" or
// "submit". The moves themselves are the pure functions of loanSteps over the form's checks.
import { useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Step from "@mui/material/Step";
import StepButton from "@mui/material/StepButton";
import Stepper from "@mui/material/Stepper";
import Typography from "@mui/material/Typography";
import { allTranslations } from "@/allTranslations";
import { useConfig } from "@/app/sharedState";
import { useOptionalPage } from "@/ui/navigation/AppNavigator";
import { PageScaffold } from "@/ui/layout/PageScaffold";
import { FunctionUtils } from "@/features/common/data/functionUtils";
import { usePageNotice } from "@/features/launch/presentation/widgets/PageNotice";
import { useNoticeLift } from "@/features/launch/presentation/widgets/useNoticeLift";
import { cancel, goTo, next, stepState, type CheckTable, type Navigation } from "./loanSteps";

const BOTTOM_BAR_HEIGHT = 64;

export interface LoanStep {
  /** Translated header title. */
  title: string;
  /** Translated header subtitle. */
  subtitle: string;
  content: ReactNode;
}

export interface LoanFormFrameProps {
  /** The form's title, translated. */
  title: string;
  /** App bar buttons (refresh, save for later). */
  actions?: ReactNode;
  steps: readonly LoanStep[];
  /** The step shown. */
  step: number;
  onStepTap: (index: number) => void;
  onNext: () => void;
  onCancel: () => void;
}

export function LoanFormFrame({
  title,
  actions,
  steps,
  step,
  onStepTap,
  onNext,
  onCancel,
}: LoanFormFrameProps) {
  const mainColor = FunctionUtils.colorFromHex(useConfig().mainColor);
  const last = step === steps.length - 1;
  // Notices show above the bottom bar rather than over its buttons.
  useNoticeLift(BOTTOM_BAR_HEIGHT);
  return (
    <PageScaffold title={title} actions={actions}>
      <Box sx={{ pb: `${BOTTOM_BAR_HEIGHT + 24}px` }}>
        <Stepper activeStep={step} nonLinear sx={{ px: 1, pt: 2, pb: 1 }}>
          {steps.map((s, k) => {
            const state = stepState(k, step);
            return (
              <Step key={k} completed={state === "complete"} disabled={state === "disabled"}>
                <StepButton
                  onClick={() => onStepTap(k)}
                  disabled={state === "disabled"}
                  aria-current={state === "editing" ? "step" : undefined}
                  optional={
                    <Typography variant="caption" sx={{ fontSize: 10 }}>
                      {s.subtitle}
                    </Typography>
                  }
                  sx={{ minHeight: 48, "& .MuiStepLabel-label": { fontSize: 12 } }}
                >
                  {s.title}
                </StepButton>
              </Step>
            );
          })}
        </Stepper>
        <Box sx={{ px: 2, py: 1 }}>{steps[step]?.content}</Box>
      </Box>
      <Box
        sx={{
          position: "fixed",
          left: 0,
          right: 0,
          bottom: 0,
          display: "flex",
          gap: 1,
          p: 1,
          bgcolor: "background.paper",
          borderTop: 1,
          borderColor: "divider",
        }}
      >
        <Box sx={{ flex: 1 }}>
          {step !== 0 && (
            <Button
              fullWidth
              variant="outlined"
              onClick={onCancel}
              sx={{
                minHeight: 48,
                borderRadius: "5px",
                fontWeight: "bold",
                color: mainColor,
                borderColor: mainColor,
                bgcolor: "#fff",
              }}
            >
              {allTranslations.text("previor")}
            </Button>
          )}
        </Box>
        <Box sx={{ flex: 1 }}>
          <Button
            fullWidth
            variant="contained"
            onClick={onNext}
            sx={{
              minHeight: 48,
              borderRadius: "5px",
              fontWeight: "bold",
              bgcolor: mainColor,
              color: "#fff",
            }}
          >
            {allTranslations.text(last ? "submitbtn" : "nextbtn")}
          </Button>
        </Box>
      </Box>
    </PageScaffold>
  );
}

/** A required input's label: its translation followed by " **". */
export function requiredLabel(key: string): string {
  return `${allTranslations.text(key)} **`;
}

export interface LoanNavigationOptions {
  count: number;
  /** The form's checks by target, built from its state at the moment of the move. */
  checks: () => CheckTable;
  onSubmit: () => void;
  /** Going back from step 1 to step 0. */
  onBackToFirst?: () => void;
}

export interface LoanNavigation {
  step: number;
  goTo: (target: number) => void;
  next: () => void;
  cancel: () => void;
}

/**
 * The current step and the three moves of a loan form. A refused move shows the failing check's
 * notice; `cancel` on the first step closes the page with the result true.
 */
export function useLoanNavigation({
  count,
  checks,
  onSubmit,
  onBackToFirst,
}: LoanNavigationOptions): LoanNavigation {
  const [step, setStep] = useState(0);
  const page = useOptionalPage();
  const notice = usePageNotice();

  const apply = ({ move, backToFirst }: Navigation) => {
    if (move.kind === "move") setStep(move.step);
    else if (move.kind === "refuse") notice(allTranslations.text(move.key));
    else if (move.kind === "submit") onSubmit();
    else page?.pop(true);
    if (backToFirst) onBackToFirst?.();
  };

  return {
    step,
    goTo: (target) => apply(goTo(step, target, count, checks())),
    next: () => apply(next(step, count, checks())),
    cancel: () => apply(cancel(step, count, checks())),
  };
}
