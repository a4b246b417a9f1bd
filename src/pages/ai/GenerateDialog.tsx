/*
 * Draws the sheet in which a template and a transcription language are chosen, and hands both
 * codes to the caller on confirmation. The language in use is the latest pick, from the host or
 * from the nested list, and until there is one the default resolved at creation. These choices are
 * state of the component itself, so the caller must keep it mounted and switch only its visible
 * flag; unmounting loses them. The dialog never hides itself: it asks through onClose and waits
 * for the flag to change.
 */
import { useId, useRef, useState, type KeyboardEvent } from 'react';
import {
  HostSettings,
  readRequestHeader,
  readSetting,
  requestHeaderText,
  writeLanguageChoice,
} from '../../host/hostSettings';
import { isLightTheme } from '../../host/theme';
import { assetUrl, themedAsset } from '../../assets';
import { BottomSheet, classes } from '../../components';
import { documentLanguage, lookupText, resolveLanguage } from '../../i18n';
import {
  entryToLanguage,
  resolveDialogLanguage,
  type ChosenLanguage,
  LanguageListSheet,
  useLanguagePick,
} from '../shared/language';
import './GenerateDialog.css';

/**
 * These codes go to onOk unchanged, so renaming one changes what the caller receives.
 */
export type TemplateType = '10' | '20' | '30';

interface Template {
  type: TemplateType;
  picture: string;
  titleKey: string;
  /**
   * Text keys, not texts. They also serve as React keys, so the two must differ within a template.
   */
  tagKeys: readonly [string, string];
}

/**
 * The order here is the order on screen and the order the arrow keys follow, and a template's
 * index is also its slot in the cards ref.
 */
const templates: readonly Template[] = [
  {
    type: '10',
    picture: 'meeting',
    titleKey: 'ai.meetingSummary',
    tagKeys: ['ai.topic', 'ai.todo'],
  },
  { type: '20', picture: 'interview', titleKey: 'ai.interview', tagKeys: ['ai.qa', 'ai.opinion'] },
  { type: '30', picture: 'speech', titleKey: 'ai.speech', tagKeys: ['ai.summary', 'ai.question'] },
];

export interface GenerateDialogProps {
  visible: boolean;
  /** The note has a summary or a mind map, which a new generation replaces with its edits. */
  replacesResult?: boolean;
  /**
   * Called when the sheet is dismissed and also after every confirmation, so it does not by itself
   * mean that the user cancelled.
   */
  onClose?: () => void;
  /** The chosen language's code and the template's code. */
  onOk?: (language: string, templateType: TemplateType) => void;
}

/**
 * Reads the stored choice and the request header at the moment it is called, so the time of the
 * call decides which values count.
 */
function initialLanguage(): ChosenLanguage {
  return resolveDialogLanguage(
    readSetting(HostSettings.language),
    requestHeaderText(readRequestHeader(), 'language'),
  );
}

/**
 * Template and transcription language for a new generation. Everything chosen here belongs to
 * the dialog and outlives closing; the host's picks count even while it is closed.
 */
export function GenerateDialog({ visible, replacesResult, onClose, onOk }: GenerateDialogProps) {
  const [templateType, setTemplateType] = useState<TemplateType>('10');
  // The function is passed, not called, so React runs it only when the component is created. A
  // setting changed later does not move the default under the user.
  const [defaultLanguage] = useState(initialLanguage);
  const [picked, setPicked] = useLanguagePick();
  const [listOpen, setListOpen] = useState(false);
  const titleId = useId();
  // Prefix for the ids of the box's parts and of the notice, which keeps them unique if two
  // dialogs are on one page.
  const boxId = useId();
  // The card buttons by template index, kept so that the arrow keys can move focus to a card.
  const cards = useRef<(HTMLButtonElement | null)[]>([]);

  // A pick outranks the default for as long as the component lives; nothing here clears it.
  const language = picked ?? defaultLanguage;
  const light = isLightTheme();
  // The template texts name their language, so that the engine breaks and hyphenates them by
  // its rules.
  const { lang } = documentLanguage(resolveLanguage());

  // Arrow keys move the choice between the cards, as in any radio group.
  const onCardKey = (event: KeyboardEvent<HTMLButtonElement>, position: number) => {
    // Any other key gives undefined and is left to the browser, so Tab still leaves the group and
    // Enter or Space still presses the card.
    const step = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 }[event.key];
    if (step === undefined) return;
    // Keeps the arrow keys from scrolling the sheet as well.
    event.preventDefault();
    // The length is added because % keeps the sign in JavaScript: left from card 0 gives (0 - 1 +
    // 3) % 3 = 2, where -1 % 3 would be -1. Right from card 2 gives (2 + 1 + 3) % 3 = 0.
    const next = (position + step + templates.length) % templates.length;
    setTemplateType(templates[next].type);
    // The card still has tabIndex -1 until the next render, but a script may focus it all the
    // same.
    cards.current[next]?.focus();
  };

  return (
    <>
      <BottomSheet
        visible={visible}
        onClose={onClose}
        labelledBy={titleId}
        className="generate-modal"
      >
        <div className="generate-modal-header" id={titleId}>
          {lookupText('ai.selectTemplate')}
        </div>
        <div className="generate-template-list" role="radiogroup" aria-labelledby={titleId}>
          {templates.map((template, position) => {
            // Just the chosen card is a Tab stop; the others are reached with the arrow keys, so
            // Tab passes the group in one step.
            const active = template.type === templateType;
            return (
              <button
                key={template.type}
                ref={(element) => {
                  // React passes null when the button goes away, which is why the focus call above
                  // allows for an empty slot.
                  cards.current[position] = element;
                }}
                type="button"
                role="radio"
                aria-checked={active}
                tabIndex={active ? 0 : -1}
                className={classes('generate-template-item', active && 'active')}
                onClick={() => setTemplateType(template.type)}
                onKeyDown={(event) => onCardKey(event, position)}
              >
                <span className="template-top">
                  <img className="template-img" src={assetUrl(template.picture)} alt="" />
                  <span className="template-title" lang={lang}>
                    {lookupText(template.titleKey)}
                  </span>
                </span>
                <span className="template-tags">
                  {template.tagKeys.map((key) => (
                    <span className="template-tag" key={key} lang={lang}>
                      {lookupText(key)}
                    </span>
                  ))}
                </span>
                {active && (
                  <img className="active-type-img" src={assetUrl('select-active')} alt="" />
                )}
              </button>
            );
          })}
        </div>
        <button
          type="button"
          className="generate-box"
          aria-haspopup="dialog"
          onClick={() => setListOpen(true)}
        >
          <span className="generate-box-line">
            <span className="generate-box-label" id={`${boxId}-label`}>
              {lookupText('ai.voiceLang')}
            </span>
            <span className="generate-box-value">
              <span className="generate-box-name" id={`${boxId}-name`} dir="auto">
                {language.name}
              </span>
              <img
                className="generate-box-arrow"
                src={assetUrl(light ? 'right-black' : 'right-white')}
                alt=""
              />
            </span>
          </span>
          <span className="desc" id={`${boxId}-desc`}>
            {lookupText('ai.transcriptionLanguageTips')}
          </span>
        </button>
        <div className="generate-btns">
          {replacesResult && (
            <p className="generate-replace-notice" id={`${boxId}-notice`}>
              {lookupText('ai.regenerateNotice')}
            </p>
          )}
          <button
            type="button"
            className="btn-generate"
            aria-describedby={replacesResult ? `${boxId}-notice` : undefined}
            onClick={() => {
              // The choice is handed over before closing is asked for, so the caller handles it
              // while the dialog still counts as open. The code is passed, not the displayed name.
              onOk?.(language.key, templateType);
              onClose?.();
            }}
          >
            <img className="btn-generate-icon" src={themedAsset('icon-ai', light)} alt="" />
            <span>{lookupText('ai.nowGenerate')}</span>
          </button>
        </div>
      </BottomSheet>
      {/* Made anew at each showing, so a changed IS_ALI_LANGUAGE applies at the next one. */}
      {visible && (
        <LanguageListSheet
          visible={listOpen}
          onClose={() => setListOpen(false)}
          onOk={(entry) => {
            const choice = entryToLanguage(entry);
            // Updates the box at once and counts for this dialog, while the next line stores the
            // choice for dialogs created later. Both are needed, since the default is not read
            // again.
            setPicked(choice);
            writeLanguageChoice(choice);
          }}
        />
      )}
    </>
  );
}
