// One payment distribution: its amount, date and status, its beneficiary lines fetched from the
// server (searchable), and its validation with the payment PIN.
import { useEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import CalendarTodayIcon from "@mui/icons-material/CalendarToday";
import CheckIcon from "@mui/icons-material/Check";
import DoneAllIcon from "@mui/icons-material/DoneAll";
import { DataConstantesUtils } from "@/core/utils/dataConstantesUtils";
import { allTranslations } from "@/allTranslations";
import { useConfig, useSharedPreferences } from "@/app/sharedState";
import { logger } from "@/platform/logger/logger";
import { PageScaffold } from "@/ui/layout/PageScaffold";
import { useAction } from "@/ui/action/useAction";
import { saveVentilation } from "@/features/common/data/copy/loanCopies";
import { DetailVentilationDto } from "@/features/common/data/dto/DetailVentilationDto";
import { ValidateVentilationDto } from "@/features/common/data/dto/ValidateVentilationDto";
import { FunctionUtils } from "@/features/common/data/functionUtils";
import type { DetailVentilationModel } from "@/features/common/data/models/DetailVentilationModel";
import { ApiRepository } from "@/features/common/data/repositories/ApiRepository";
import type { LocalVentilationEntity } from "@/features/common/domain/entities/LocalVentilationEntity";
import { usePageNotice } from "@/features/launch/presentation/widgets/PageNotice";
import { currency, shown } from "@/features/launch/presentation/widgets/shownValue";
import { BeneficiaryLines } from "./BeneficiaryLines";
import { PinDialog } from "./PinDialog";

const PIN_REQUIRED = "Veuillez entrer votre code pin";
const ALREADY_VALIDATED = "Vous avez déjà validé !!";

export function DetailVentilationPage({ ventilation }: { ventilation: LocalVentilationEntity }) {
  const config = useConfig();
  const mainColor = FunctionUtils.colorFromHex(config.mainColor);
  const notice = usePageNotice();
  // Two taps on the PIN's confirmation within one frame validate once.
  const validating = useAction({ failureText: () => allTranslations.text("error_process") });
  const preferences = useSharedPreferences();
  // The prop only seeds these two states on the first render. After that they change when a
  // validation answer brings back a record, so the chip and the action button follow the server
  // without a new prop.
  const [status, setStatus] = useState(ventilation.status ?? 0);
  const [validation, setValidation] = useState(ventilation.stateValidation ?? 0);
  // Null means that no list has been accepted yet, and BeneficiaryLines shows its loading view for
  // it. An empty array means the server answered without lines.
  const [lines, setLines] = useState<DetailVentilationModel[] | null>(null);
  const [pin, setPin] = useState("");
  const [pinOpen, setPinOpen] = useState(false);
  // Read after the awaits in the effect, where a plain state value would be the one captured when
  // the effect started.
  const alive = useRef(true);
  const key = ventilation.keyventilation ?? "";

  useEffect(() => {
    // The ref outlives a single effect run. When the dependencies change, the cleanup of the
    // previous run has just set it to false, so it must be raised again or the new answer would be
    // ignored.
    alive.current = true;
    // An effect may return only a cleanup function, not a promise, so the asynchronous work sits
    // in an inner function that is started and not awaited.
    void (async () => {
      try {
        const user = await preferences.getUserInformation();
        const result = await new ApiRepository().detailVentilation(
          new DetailVentilationDto({
            access_token: DataConstantesUtils.API_TOKEN,
            user_token: user.token ?? "",
            key_ventilation: key,
          }),
        );
        // Nothing may touch the page once it is gone, and a left result carries no answer to read,
        // so both cases stop here without a notice.
        if (!alive.current || result.isLeft) return;
        const answer = result.right;
        // Any status other than "000" is a refusal: the server's own message is shown and the
        // lines keep their previous value.
        if (answer.status !== "000") {
          notice(answer.message);
          return;
        }
        // An accepted answer without a list becomes an empty array, which ends the loading view;
        // leaving it undefined would break the null test that BeneficiaryLines relies on.
        setLines(answer.detailsVentilation ?? []);
      } catch (error) {
        // Only the error's name is logged, which keeps its message and any request details out of
        // the log.
        logger.debug("distribution lines not read:", error instanceof Error ? error.name : "error");
      }
    })();
    return () => {
      alive.current = false;
    };
  }, [preferences, key, notice]);

  // Uses the PIN captured by the render that handled the confirmation. The steps run in order:
  // request, hide the progress, sort out failures, store the record, then update the page.
  const validate = () =>
    validating.run(async (run) => {
      run.progress(allTranslations.text("update_processing"));
      const user = await preferences.getUserInformation();
      const result = await new ApiRepository().validateVentilation(
        new ValidateVentilationDto({
          access_token: DataConstantesUtils.API_TOKEN,
          user_token: user.token ?? "",
          key_ventilation: key,
          code_validation: pin,
        }),
      );
      // Hidden before the result is examined, so that each of the exits below leaves no progress
      // display behind its notice.
      run.hideProgress();
      if (result.isLeft) {
        run.notice(allTranslations.text("error_process"));
        return;
      }
      const answer = result.right;
      // A refusal returns before anything is stored or changed: status, validation and PIN stay as
      // they were.
      if (answer.status !== "000") {
        run.notice(answer.message);
        return;
      }
      const record = answer.ventilation;
      // The record is optional in an accepted answer. Without one there is nothing to store, and
      // the chip and button keep their state while the server's message is still shown.
      if (record) {
        // Not awaited, so a slow or failing local write does not delay the page; its failure is
        // only logged. It starts before the run.active test, so the record is stored even when the
        // page updates below are skipped.
        saveVentilation([record]).catch((error: unknown) =>
          logger.debug("distribution not stored:", error instanceof Error ? error.name : "error"),
        );
      }
      if (!run.active) return;
      // Emptied after an accepted validation, so the PIN does not stay in the page's state once it
      // has served.
      setPin("");
      if (record) {
        setStatus(record.status ?? 0);
        setValidation(record.stateValidation ?? 0);
      }
      run.notice(answer.message);
    });

  // Computed from the state rather than the prop, so the chip changes colour after a validation.
  // The same colour serves the text and, at an opacity of 0.2, the background.
  const chipColor = FunctionUtils.getStatutColor(status);
  // Any validation value other than 0 counts as validated: the button then only shows a notice and
  // cannot open the PIN dialog. With 0 it opens the dialog. The switch happens on the render that
  // follows setValidation.
  const action =
    validation !== 0 ? (
      <IconButton
        color="inherit"
        aria-label={allTranslations.text("ventilation_validated")}
        onClick={() => notice(ALREADY_VALIDATED)}
        sx={{ width: 48, height: 48 }}
      >
        <DoneAllIcon />
      </IconButton>
    ) : (
      <IconButton
        color="inherit"
        aria-label={allTranslations.text("validate_ventilation")}
        onClick={() => setPinOpen(true)}
        sx={{ width: 48, height: 48 }}
      >
        <CheckIcon />
      </IconButton>
    );

  return (
    <PageScaffold
      title={
        <Box sx={{ fontWeight: "bold", textAlign: "center" }}>{shown(ventilation.designation)}</Box>
      }
      actions={action}
    >
      <Box sx={{ p: 1 }}>
        <Card sx={{ p: 2, mb: 1 }}>
          <Typography sx={{ color: "error.main", fontSize: 22 }}>
            {`Montant total : ${FunctionUtils.separateur(ventilation.montantVentillation ?? 0)} ${currency(config.devise)}`}
          </Typography>
          <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, mt: 1 }}>
            <CalendarTodayIcon sx={{ fontSize: 14 }} />
            <Typography sx={{ fontSize: 14 }}>
              {`Date de la ventilation : ${FunctionUtils.convertPdate(ventilation.created_at)}`}
            </Typography>
          </Box>
          <Box
            component="span"
            aria-label="statut"
            sx={{
              display: "inline-block",
              mt: 1,
              px: 1,
              py: 0.25,
              borderRadius: 4,
              fontSize: 12,
              color: chipColor,
              bgcolor: alpha(chipColor, 0.2),
            }}
          >
            {FunctionUtils.getVentilationStatutText(status)}
          </Box>
        </Card>
        <Card sx={{ p: 2 }}>
          <Typography component="h2" sx={{ fontWeight: "bold", color: mainColor }}>
            {allTranslations.text("paiement_member")}
          </Typography>
          <BeneficiaryLines lines={lines} devise={currency(config.devise)} />
        </Card>
      </Box>
      <PinDialog
        open={pinOpen}
        prompt="Entrez votre code PIN pour valider le paiement"
        pin={pin}
        onPin={setPin}
        confirmLabel={allTranslations.text("confirm")}
        onClose={() => setPinOpen(false)}
        onConfirm={() => {
          // The dialog closes whatever the outcome, before the PIN is tested, so the notice for an
          // empty PIN appears on the page and the user opens the dialog again to retry. Closing it
          // does not alter the PIN passed on below.
          setPinOpen(false);
          if (pin === "") {
            notice(PIN_REQUIRED);
            return;
          }
          void validate();
        }}
      />
    </PageScaffold>
  );
}
