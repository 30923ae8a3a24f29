// A new payment distribution of a cooperative: a designation, a file of member payments picked
// on the device, and the payment PIN, sent together. The PIN stays in this page's state only.
import { useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import InsertDriveFileIcon from "@mui/icons-material/InsertDriveFile";
import { DataConstantesUtils } from "@/core/utils/dataConstantesUtils";
import { allTranslations } from "@/allTranslations";
import { useConfig, useSharedPreferences } from "@/app/sharedState";
import { logger } from "@/platform/logger/logger";
import { usePage } from "@/ui/navigation/AppNavigator";
import { useAction } from "@/ui/action/useAction";
import {
  pickAndKeep,
  useReleasedCopies,
  type KeptFile,
} from "@/ui/filePicker/pickAndKeep";
import { AddVentilationDto } from "@/features/common/data/dto/AddVentilationDto";
import { saveVentilation } from "@/features/common/data/copy/loanCopies";
import { FunctionUtils } from "@/features/common/data/functionUtils";
import { ApiRepository } from "@/features/common/data/repositories/ApiRepository";
import type { LocalScoopEntity } from "@/features/common/domain/entities/LocalScoopEntity";
import { usePageNotice } from "@/features/launch/presentation/widgets/PageNotice";
import { LoanFormFrame, useLoanNavigation } from "../pret/LoanFormFrame";
import { PinDialog } from "./PinDialog";

/**
 * Built on the base URL, so the picture is also found when the app is served from a subfolder.
 */
const EXAMPLE_PICTURE = `${import.meta.env.BASE_URL}assets/img/ventilation_add_exemple_image.png`;
const PIN_REQUIRED = "Veuillez entrer votre code pin";

/**
 * Leads through two steps, the designation and then the file. Submitting them opens the PIN
 * dialog, and confirming that dialog is what sends all three to the server. The cooperative given
 * as a property supplies just the association id.
 */
export function AddVentilationPage({ scoop }: { scoop: LocalScoopEntity }) {
  const config = useConfig();
  const mainColor = FunctionUtils.colorFromHex(config.mainColor);
  const page = usePage();
  const notice = usePageNotice();
  const sending = useAction({ failureText: () => allTranslations.text("error_process") });
  const preferences = useSharedPreferences();
  const [designation, setDesignation] = useState("");
  // The picked file as kept by the app; null until a pick succeeds.
  const [file, setFile] = useState<KeptFile | null>(null);
  // Given the path in use at each render, so after a second pick the list names the new copy and
  // no longer the earlier one.
  useReleasedCopies([file?.path]);
  const [pin, setPin] = useState("");
  const [pinOpen, setPinOpen] = useState(false);
  // The text of the information dialog, which is open exactly while this is not null.
  const [information, setInformation] = useState<string | null>(null);

  const navigation = useLoanNavigation({
    count: 2,
    // A function, so the conditions are computed from the designation and the file when it is
    // called. Each pair joins a condition that has to hold with the key of the text for when it
    // does not. The first entry has no condition, the second concerns the designation and the
    // third the file.
    checks: () => [
      undefined,
      [[designation !== "", "empty_denom_ventilation"]],
      [[file !== null, "select_image_ventilation"]],
    ],
    // Nothing is sent yet: the PIN is still to be asked for, and send runs from that dialog's
    // confirmation.
    onSubmit: () => setPinOpen(true),
  });

  const pick = async () => {
    try {
      const kept = await pickAndKeep();
      // A pick that ends without a file keeps the one chosen before.
      if (kept) setFile(kept);
    } catch (error) {
      // A picker that fails (a refused permission, a device error) is told, the file left as it was.
      logger.debug("payments file not kept:", error instanceof Error ? error.name : "error");
      notice(allTranslations.text("error_process"));
    }
  };

  // Relies on checks made earlier: the designation and file by the form's steps, the PIN by the
  // dialog's confirmation. It tests none of them again.
  const send = () =>
    sending.run(async (run) => {
      run.progress(allTranslations.text("ventilation_processing"));
      const user = await preferences.getUserInformation();
      const result = await new ApiRepository().sendVentilation(
        new AddVentilationDto({
          access_token: DataConstantesUtils.API_TOKEN,
          user_token: user.token ?? "",
          associationId: scoop.id_association ?? undefined,
          codeValidation: pin,
          designation,
          fichier: file?.path,
        }),
      );
      // Hidden before the answer is looked at, so no notice or information dialog has to share the
      // screen with the progress display.
      run.hideProgress();
      if (result.isLeft) {
        run.notice(allTranslations.text("error_process"));
        return;
      }
      const answer = result.right;
      if (answer.status === "000") {
        // The local copy is stored before the test of whether the page is still active, so leaving
        // early does not lose it. It is not awaited and its failure is only logged, because the
        // server has already accepted the distribution.
        if (answer.ventilation) {
          saveVentilation([answer.ventilation]).catch((error: unknown) =>
            logger.debug("distribution not stored:", error instanceof Error ? error.name : "error"),
          );
        }
        // A page left meanwhile gets no notice and does not try to close itself.
        if (!run.active) return;
        setPin("");
        run.notice(answer.message);
        // The server's message is also handed back as the page's result; a null message becomes
        // undefined.
        page.pop(answer.message ?? undefined);
      } else if (answer.status === "999") {
        // This status leaves the page open and stores nothing. The message goes into a dialog that
        // the user has to dismiss, with a fixed text when the server sent none.
        if (run.active) setInformation(answer.message ?? "Opération en cours ...");
      } else {
        run.notice(allTranslations.text("error_process"));
      }
    });

  // The two entries must agree with the navigation's count of 2. For the chosen file only the last
  // part of the path is shown: "a/b/pay.csv" has its last slash at 3, so the slice starts at 4 and
  // gives "pay.csv". A path without a slash gives -1 + 1 = 0, which is the whole text.
  const steps = [
    {
      title: allTranslations.text("info_ventlation_1"),
      subtitle: allTranslations.text("denomination"),
      content: (
        <TextField
          fullWidth
          label={allTranslations.text("denomination")}
          value={designation}
          onChange={(event) => setDesignation(event.target.value)}
          slotProps={{ htmlInput: { name: "designation" } }}
        />
      ),
    },
    {
      title: allTranslations.text("info_ventlation_2"),
      subtitle: allTranslations.text("file_ventilation"),
      content: (
        <Box>
          <Box sx={{ display: "flex", alignItems: "center", gap: 2 }}>
            <IconButton
              aria-label={allTranslations.text("file_ventilation")}
              onClick={() => void pick()}
              sx={{ width: 72, height: 72, bgcolor: "#fff", boxShadow: 2, color: mainColor }}
            >
              <InsertDriveFileIcon sx={{ fontSize: 40 }} />
            </IconButton>
            {file && (
              <Typography sx={{ color: "error.main", wordBreak: "break-all" }}>
                {file.path.slice(file.path.lastIndexOf("/") + 1)}
              </Typography>
            )}
          </Box>
          <Divider sx={{ my: 2 }} />
          <Typography>{allTranslations.text("ventilation_exemple_text")}</Typography>
          <Box sx={{ display: "flex", justifyContent: "center", mt: 1 }}>
            <Box component="img" src={EXAMPLE_PICTURE} alt="" sx={{ width: 230 }} />
          </Box>
        </Box>
      ),
    },
  ];

  return (
    <>
      <LoanFormFrame
        title={allTranslations.text("paiement_member")}
        steps={steps}
        step={navigation.step}
        onStepTap={navigation.goTo}
        onNext={navigation.next}
        onCancel={navigation.cancel}
      />
      <PinDialog
        open={pinOpen}
        prompt="Code PIN de paiement"
        pin={pin}
        onPin={setPin}
        confirmLabel={allTranslations.text("add")}
        onClose={() => setPinOpen(false)}
        onConfirm={() => {
          // Returns before the dialog is closed, so the user can type the PIN at once.
          if (pin === "") {
            notice(PIN_REQUIRED);
            return;
          }
          // Closes the dialog before the progress display appears. The PIN stays in state, and
          // send uses the value from this render.
          setPinOpen(false);
          void send();
        }}
      />
      <Dialog open={information !== null} onClose={() => setInformation(null)}>
        <DialogContent>
          <Typography sx={{ fontWeight: "bold", textAlign: "center", mb: 1 }}>
            Information
          </Typography>
          <Typography>{information}</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setInformation(null)}>{allTranslations.text("ok")}</Button>
        </DialogActions>
      </Dialog>
    </>
  );
}
