const { generateStandIns, parseDescriptor } = require('./generateReactStandIns.cjs');

// A small signature file in the form of ReactAndroid.api.
const API = `
public abstract class com/example/Base : com/example/Marker {
	protected field mCallback Lcom/example/Callback;
	public fun <init> (Lcom/example/Context;)V
	public abstract fun getName ()Ljava/lang/String;
	public fun unknownTypes (Lcom/example/Unlisted;)V
	public synthetic fun bridge ()Ljava/lang/Object;
}

public abstract interface class com/example/Marker {
	public abstract fun mark (I[Ljava/lang/String;)V
	public fun withDefault ()Z
}

public final class com/example/Callback : com/example/Marker {
	public fun invoke ([Ljava/lang/Object;)V
}

public class com/example/Unlisted {
	public fun <init> ()V
}

public final class com/example/Mapping : com/example/Marker {
	public static final field INSTANCE Lcom/example/Mapping;
	public final fun libfoo_so ()I
}

public final class com/example/Hosts {
	public static final field INSTANCE Lcom/example/Hosts;
	public static final fun make (Ljava/util/List;Lkotlin/jvm/functions/Function1;)Lcom/example/Base;
}
`;

const handWritten = Object.assign(new Map([['com/example/Context', 'class']]), {
  constructors: new Map([['com/example/Context', []]]),
});

function generate(roots) {
  return generateStandIns({ apiText: API, roots, handWritten });
}

describe('stand-ins generated from the API signature file', () => {
  it('reads method descriptors with arrays and objects', () => {
    expect(parseDescriptor('(I[Ljava/lang/String;Lcom/example/Base;)[[Z')).toEqual({
      params: [
        { base: 'I', dims: 0 },
        { base: 'java/lang/String', dims: 1 },
        { base: 'com/example/Base', dims: 0 },
      ],
      returns: { base: 'Z', dims: 2 },
    });
  });

  it('writes the listed classes and their supertypes only, and leaves out members naming other types', () => {
    const files = generate(['com/example/Base']);
    expect([...files.keys()].sort()).toEqual(['com/example/Base.java', 'com/example/Marker.java']);
    const base = files.get('com/example/Base.java');
    expect(base).toContain('public abstract class Base implements com.example.Marker {');
    expect(base).toContain('public Base(com.example.Context p0)');
    expect(base).toContain('public abstract java.lang.String getName();');
    expect(base).not.toContain('unknownTypes');
    expect(base).not.toContain('bridge');
    // The field's type is not generated, so the field is left out too.
    expect(base).not.toContain('mCallback');
  });

  it('keeps abstract and default interface methods apart, and takes a trailing array as varargs', () => {
    const marker = generate(['com/example/Marker']).get('com/example/Marker.java');
    expect(marker).toContain('void mark(int p0, java.lang.String... p1);');
    expect(marker).toContain('default boolean withDefault() {');
    const callback = generate(['com/example/Callback']).get('com/example/Callback.java');
    expect(callback).toContain('public void invoke(java.lang.Object... p0)');
  });

  it('writes a Kotlin object used as a value as a Kotlin object, and one with static members as Java', () => {
    const files = generate(['com/example/Mapping', 'com/example/Hosts', 'com/example/Base']);
    expect(files.get('com/example/Mapping.kt')).toContain('object Mapping : com.example.Marker');
    expect(files.has('com/example/Mapping.java')).toBe(false);
    expect(files.get('com/example/Hosts.java')).toContain(
      'public static com.example.Base make(java.util.List p0, kotlin.jvm.functions.Function1 p1)',
    );
  });

  it('refuses a listed class that the signature file does not have', () => {
    expect(() => generate(['com/example/Missing'])).toThrow('com/example/Missing is not in the API signature file');
  });

  it('writes no stand-in of a class compiled from source, but what its signatures name, and counts it as there', () => {
    const files = generateStandIns({ apiText: API, roots: [], handWritten, fromSource: new Set(['com/example/Base']) });
    // Base names Marker (its supertype) and Callback (a field); Unlisted too, in a member signature.
    expect([...files.keys()].sort()).toEqual(['com/example/Callback.java', 'com/example/Marker.java', 'com/example/Unlisted.java']);
    const hosts = generateStandIns({ apiText: API, roots: ['com/example/Hosts'], handWritten, fromSource: new Set(['com/example/Base']) }).get('com/example/Hosts.java');
    expect(hosts).toContain('public static com.example.Base make(');
  });
});
