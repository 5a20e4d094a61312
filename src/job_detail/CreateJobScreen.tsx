/*
 * Lets a user enter a new job, in up to three stages. A job id waiting in the session redirects to
 * the job details; otherwise a spinner shows while the reference lists load, and then the form
 * appears. The navigation entry is read once into a mode, which decides the title, the lists to
 * fetch and whether dictation is offered. The form's hooks live in a component that mounts only
 * when the lists are there, so they start with complete inputs. The header's back button asks
 * before entered data is dropped, while a created job leaves without asking.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import { arrowBack, micOutline } from "ionicons/icons";
import { useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import { Navigate } from "react-router-dom";
import { readText } from "@/api/readers";
import { SessionState } from "@/api/sessionState";
import { isDecimalJobNumber } from "@/jobs/jobRecord";
import { log } from "@/log";
import { UserProfile } from "@/session/userProfile";
import {
  getDepartments,
  getEmerGroups,
  getEmerJobCategories,
  getJobCategories,
  getLocations,
  getSites,
  type ReferenceItem,
} from "@/session/referenceCache";
import { CreateJobForm } from "./CreateJobForm";
import { DictationOverlay } from "./DictationOverlay";
import { useDictation } from "./useDictation";
import { LINK_KIND_LABELS } from "./createJob";
import "./createJobForm.css";
import { type CreateJobInputs, useCreateJobForm } from "./useCreateJobForm";
import { useNavigationEntry } from "@/session/navigationEntry";
import { EntryPage } from "@/session/EntryScope";
import { useLeaveGuard } from "./actions/useLeaveGuard";
import { useGoBack } from "@/session/useGoBack";

interface Lists {
  sites: ReferenceItem[];
  locations: ReferenceItem[];
  categories: ReferenceItem[];
  departments: ReferenceItem[];
  emergencyCategories: ReferenceItem[];
  alertGroups: ReferenceItem[];
}

/**
 * Turns a failed load into a logged warning and an empty list, so the promise does not reject. One
 * list that can't be fetched then leaves its choices empty instead of keeping the whole form
 * behind the spinner.
 */
async function listOrEmpty(label: string, load: () => Promise<ReferenceItem[]>): Promise<ReferenceItem[]> {
  try {
    // The await is needed: a bare returned promise would reject outside this try, and the catch
    // would not run.
    return await load();
  } catch (e) {
    log.warn(`${label} not fetched:`, e);
    return [];
  }
}

/** The lists the form needs, one after the other as the cache fills. */
async function loadLists(emergency: boolean): Promise<Lists> {
  const sites = await listOrEmpty("Sites", getSites);
  const locations = await listOrEmpty("Locations", getLocations);
  // Ordinary and emergency lists exclude each other. An emergency skips this one and loads the
  // emergency categories and alert groups below; any other job loads this one and gets [] for
  // those two.
  const categories = emergency ? [] : await listOrEmpty("Job categories", getJobCategories);
  const departments = await listOrEmpty("Departments", getDepartments);
  const emergencyCategories = emergency
    ? await listOrEmpty("Emergency categories", getEmerJobCategories)
    : [];
  const alertGroups = emergency ? await listOrEmpty("Alert groups", getEmerGroups) : [];
  return { sites, locations, categories, departments, emergencyCategories, alertGroups };
}

/**
 * What the navigation entry asked for. The two ids are passed on as they came, hence unknown:
 * whoever uses them has to check their type.
 */
interface Mode {
  isWorkOrder: boolean;
  emergency: boolean;
  linkKind: string;
  roomNumber: string;
  parentJobId: unknown;
  emergencyCategoryId: unknown;
}

/** The title, and under it what the job is filed under when that is more than its kind. */
function titleOf(mode: Mode, t: (key: string) => string): { title: string; under: string } {
  const kind = LINK_KIND_LABELS[mode.linkKind];
  // A link kind without a label is shown as its raw text, and an empty one leaves the line out.
  // The emergency test comes first, so it wins over a work order, and a work order drops this line
  // altogether.
  const under = mode.linkKind === "" ? "" : kind ? t(kind) : mode.linkKind;
  if (mode.emergency) return { title: t("emergency.report"), under };
  if (mode.isWorkOrder) return { title: t("jobs.createWorkOrderTitle"), under: "" };
  return { title: t("dashboard.createJob"), under };
}

/** The screen that raises a new job: "/create-job" (guest requests, linked jobs, emergencies) and "/create-workorder". */
function CreateJobScreenContent() {
  const { t } = useTranslation();
  const location = useNavigationEntry();
  const { state } = location;
  // A pushed job still waiting opens instead of the form, once.
  const [pushed] = useState(() => {
    // Read on mount and then kept, so a push arriving later can't replace a form that is being
    // filled in. An id of 0, or one that is no decimal job number, gives undefined and the form
    // opens.
    const id = SessionState.pushJobId;
    return isDecimalJobNumber(id) && Number(id) > 0 ? id : undefined;
  });
  // Also fixed on mount. Only a literal true makes an emergency; the text "true" would open the
  // ordinary form.
  const [mode] = useState<Mode>(() => ({
    isWorkOrder: location.pathname === "/create-workorder",
    emergency: state.emergency === true,
    linkKind: readText(state, "jobDetailLink"),
    roomNumber: readText(state, "roomNumber"),
    parentJobId: state.parentJobId,
    emergencyCategoryId: state.emergencyCategoryId,
  }));
  const [lists, setLists] = useState<Lists | undefined>(undefined);
  useEffect(() => {
    if (pushed !== undefined) return;
    // A load that finishes after the screen is gone, or after the effect has run again, is dropped
    // through this flag.
    let live = true;
    void loadLists(mode.emergency).then((loaded) => live && setLists(loaded));
    return () => {
      live = false;
    };
  }, [mode.emergency, pushed]);

  const back = useGoBack();

  const title = titleOf(mode, t);
  // Both early returns stand below the hooks, because React needs the same hooks in the same order
  // on every render. With replace, going back from the job does not land here and redirect again.
  if (pushed !== undefined)
    return <Navigate to="/job-details" replace state={{ jobId: pushed, data: SessionState.pushData }} />;

  if (lists === undefined)
    return (
      <>
        <CreateJobHeader emergency={mode.emergency} title={title} onBack={back} />
        <IonContent>
          <div className="ludora-centred" role="status">
            <IonSpinner name="crescent" aria-hidden="true" />
            <p>{t("common.loading")}</p>
          </div>
        </IonContent>
      </>
    );
  return <LoadedForm mode={mode} lists={lists} title={title} onBack={back} />;
}

interface HeaderProps {
  emergency: boolean;
  title: { title: string; under: string };
  onBack(): void;
  /** Starts a dictation; no microphone without it. */
  onDictate?(): void;
}

function CreateJobHeader({ emergency, title, onBack, onDictate }: HeaderProps) {
  const { t } = useTranslation();
  return (
    <IonHeader>
      <IonToolbar color={emergency ? "danger" : "primary"}>
        <IonButtons slot="start">
          <IonButton aria-label={t("common.back")} onClick={onBack}>
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonTitle>
          <div className="cf-title">{title.title}</div>
          {title.under !== "" && <div className="cf-title-under">{title.under}</div>}
        </IonTitle>
        {onDictate && (
          <IonButtons slot="end">
            <IonButton aria-label={t("button.dictate")} onClick={onDictate}>
              <IonIcon slot="icon-only" icon={micOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        )}
      </IonToolbar>
    </IonHeader>
  );
}

function LoadedForm({
  mode,
  lists,
  title,
  onBack,
}: {
  mode: Mode;
  lists: Lists;
  title: HeaderProps["title"];
  onBack(): void;
}) {
  // The lists and the mode share no key, so the order of the spreads doesn't matter. onCreated
  // takes the unguarded onBack, as a created job has nothing left to ask about.
  const inputs: CreateJobInputs = { ...lists, ...mode, onCreated: onBack };
  const form = useCreateJobForm(inputs);
  // What was entered is asked about before the form is left; once sent, the form leaves by itself.
  const confirmLeave = useLeaveGuard(form.dirty && !form.submitting, () => undefined);
  const back = () => void confirmLeave().then((leave) => leave && onBack());
  // The server makes a dictation into a guest request or work order; an emergency is entered by hand.
  const voiceOffered = !mode.emergency && UserProfile.shared().allowVoiceCreation();
  // Called even when voice is not offered, since a hook can't be conditional; only the microphone
  // button is withheld.
  const dictation = useDictation(form.voice);
  return (
    <>
      <CreateJobHeader
        emergency={mode.emergency}
        title={title}
        onBack={back}
        onDictate={voiceOffered ? dictation.start : undefined}
      />
      <CreateJobForm
        form={form}
        isWorkOrder={mode.isWorkOrder}
        emergency={mode.emergency}
        linkKind={mode.linkKind}
        locations={lists.locations}
        sites={lists.sites}
        alertGroups={lists.alertGroups}
        toCheck={dictation.toCheck}
      />
      <DictationOverlay view={dictation.view} onStop={dictation.stop} />
    </>
  );
}

/** A new navigation entry starts the screen afresh; a return to it keeps it. */
export function CreateJobScreen() {
  return (
    <EntryPage>
      <CreateJobScreenContent />
    </EntryPage>
  );
}
