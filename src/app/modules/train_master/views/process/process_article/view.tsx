// The article step's page: a lead paragraph, one content block (icon rows, a two-by-two
// table or an HTML text, by `displayType`) and a closing paragraph.
import type { ReactElement, ReactNode } from 'react';
import { QYBox, QYGaps, QYNetworkImage, QYStatement } from '../../../../../../common/qy_widget_tools';
import { QYTextStyle } from '../../../../../../config/qy_text_style';
import type { QYProcess, TbDetail, TwList } from '../../../../../../models/qy_process';
import { QYHtmlView } from '../../../../../../widgets/qy_html_view';
import { BaseStepView } from '../../base/base_step_view';
import { stepTitleText, textOrEmpty } from '../../base/step_text';
import { ProcessBuilder } from '../../base/process_builder';
import { ARTICLE_UPDATE_ID, ArticleLayout, ProcessArticleController } from './controller';
import './view.css';

const BLOCK_GAP = 15;
const END_STATEMENT_GAP = 10;
const END_STATEMENT_SIZE = 20;
const ICON_SIZE = 50;
const ROW_TITLE_SIZE = 22;
const TABLE_HEADER_SIZE = 22;
const TABLE_ROW_TITLE_SIZE = 20;
const TABLE_CELL_SIZE = 20;

function IconRows({ rows }: { rows: readonly TwList[] }): ReactElement {
  return (
    <div className="process-article-tw">
      {rows.map((row, index) => (
        <div key={index}>
          {QYBox.box(
            <div className="process-article-tw-row">
              <QYNetworkImage src={row.icon ?? ''} className="process-article-tw-icon" style={{ width: ICON_SIZE, height: ICON_SIZE }} />
              <div className="process-article-tw-text">
                <span style={QYTextStyle.fontStyle(ROW_TITLE_SIZE, { fontWeight: 800 })}>{textOrEmpty(row.title)}</span>
                {QYGaps.vGap(5)}
                <span style={QYTextStyle.fontStyle(ROW_TITLE_SIZE)}>{textOrEmpty(row.description)}</span>
              </div>
            </div>,
          )}
        </div>
      ))}
    </div>
  );
}

function TableBlock({ detail }: { detail: TbDetail | null | undefined }): ReactElement {
  const t = (value: string | null | undefined) => textOrEmpty(value);
  const header = QYTextStyle.fontStyle(TABLE_HEADER_SIZE, { color: '#FFFFFF', fontWeight: 800 });
  const rowTitle = QYTextStyle.fontStyle(TABLE_ROW_TITLE_SIZE, { color: '#FFFFFF' });
  const cell = QYTextStyle.fontStyle(TABLE_CELL_SIZE);
  const row = (title: string, color: string, first: string, second: string): ReactNode => (
    <div className="process-article-tb-row">
      <div className="process-article-tb-row-title" style={{ ...rowTitle, background: color }}>
        {title}
      </div>
      <div className="process-article-tb-cell process-article-tb-first" style={cell}>
        {first}
      </div>
      <div className="process-article-tb-cell process-article-tb-second" style={cell}>
        {second}
      </div>
    </div>
  );
  return (
    <div className="process-article-tb" data-testid="article-table">
      <div className="process-article-tb-header">
        <div style={{ ...header, background: '#8DC8C5' }}>{t(detail?.tbHeader1)}</div>
        <div style={{ ...header, background: '#9D84BB' }}>{t(detail?.tbHeader2)}</div>
      </div>
      {row(t(detail?.tbRowTitle1), '#697FB4', t(detail?.tbContent1), t(detail?.tbContent2))}
      {row(t(detail?.tbRowTitle2), '#EB816D', t(detail?.tbContent3), t(detail?.tbContent4))}
    </div>
  );
}

function ContentBlock({ process }: { process: QYProcess }): ReactNode {
  const data = process.processData;
  switch (data?.displayType) {
    case ArticleLayout.iconRows:
      return <IconRows rows={data.twList ?? []} />;
    case ArticleLayout.table:
      return (
        <div className="process-article-padded">
          <TableBlock detail={data.tbDetail} />
        </div>
      );
    case ArticleLayout.html:
      return (
        <div className="process-article-padded">
          <QYHtmlView html={data.trString} className="process-article-html" />
        </div>
      );
    default:
      return null;
  }
}

export interface ProcessArticlePageProps {
  process: QYProcess;
}

export function ProcessArticlePage(props: ProcessArticlePageProps): ReactElement {
  return (
    <ProcessBuilder type={ProcessArticleController} create={() => new ProcessArticleController()} process={props.process} updateId={ARTICLE_UPDATE_ID} subFlag>
      {(c) => <ArticleStep c={c} {...props} />}
    </ProcessBuilder>
  );
}

function ArticleStep({ c, process }: ProcessArticlePageProps & { c: ProcessArticleController }): ReactElement {
  const data = process.processData;
  const statement = data?.statement;
  const endStatement = data?.endStatement;
  return (
    <BaseStepView
      title={stepTitleText(data?.title)}
      hideBottom={c.isSub}
      content={
        <div className="process-article" data-testid="process-article">
          {statement ? QYStatement.statementText(statement) : null}
          {QYGaps.vGap(BLOCK_GAP)}
          <ContentBlock process={process} />
          {QYGaps.vGap(END_STATEMENT_GAP)}
          {endStatement ? QYStatement.statementText(endStatement, { textSize: END_STATEMENT_SIZE }) : null}
        </div>
      }
    />
  );
}
