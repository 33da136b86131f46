import { EntityAssembler, type SourceObject } from './Assembler';
import { textOrNull } from './read';

/** A document the server attached to a todo; only one converted from JSON carries its bytes. */
export class TodoDocument {
  private name: string | null = null;
  private mimeType: string | null = null;
  private documentType: string | null = null;
  private description: string | null = null;
  private content: Blob | null = null;

  getName(): string | null {
    return this.name;
  }
  setName(name: string | null): void {
    this.name = name;
  }

  getMimeType(): string | null {
    return this.mimeType;
  }
  setMimeType(mimeType: string | null): void {
    this.mimeType = mimeType;
  }

  getDocumentType(): string | null {
    return this.documentType;
  }
  setDocumentType(documentType: string | null): void {
    this.documentType = documentType;
  }

  getDescription(): string | null {
    return this.description;
  }
  setDescription(description: string | null): void {
    this.description = description;
  }

  getContent(): Blob | null {
    return this.content;
  }
  setContent(content: Blob | null): void {
    this.content = content;
  }
}

/** One element of a todo's "documents" "entries"; content that is missing or not Base64 fails. */
export class TodoDocumentAssembler extends EntityAssembler<TodoDocument> {
  createEntity(): TodoDocument {
    return new TodoDocument();
  }

  fromObjectImpl(v: SourceObject): TodoDocument {
    const d = new TodoDocument();
    d.setName(textOrNull(v, 'name'));
    d.setMimeType(textOrNull(v, 'mimeType'));
    d.setDocumentType(textOrNull(v, 'documentType'));
    d.setDescription(textOrNull(v, 'description'));
    d.setContent(this.asBlob(v['content']));
    return d;
  }
}

/** A `Todos_Document` row; the bytes live in the file store. */
export class TodoDocumentDbAssembler extends TodoDocumentAssembler {
  override fromObjectImpl(v: SourceObject): TodoDocument {
    const d = new TodoDocument();
    d.setName(textOrNull(v, 'CName'));
    d.setMimeType(textOrNull(v, 'CMimeType_Cnr'));
    d.setDocumentType(textOrNull(v, 'CDocumentType_Cnr'));
    d.setDescription(textOrNull(v, 'CDescription'));
    return d;
  }
}
