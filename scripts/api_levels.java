/*
 * Finds uses of Android APIs newer than the app's minSdk that run outside a guard, in compiled
 * classes (Kotlin's and Java's alike), and stub members more visible than the published API.
 * Started by scripts/check_native.ts (and scripts/native_levels.ts) as a single-file program, with
 * the ASM that the Kotlin compiler's jar bundles on the class path:
 *
 *   java -cp kotlin-compiler.jar api_levels.java MIN_SDK ARGUMENT_FILE
 *
 * The argument file has one entry a line: "stubs DIR" (classes that only give signatures),
 * "visible DIR" (stubs whose public members must be public in the published API too), "check DIR"
 * (classes to check), "source FILE" (the sources, to name a class's file in the findings),
 * "stdlib JAR" (the Kotlin standard library the app ships), "table FILE" (native-stubs/api-levels.txt)
 * and "list FILE": with it, nothing is checked, and the file gets every table entry the code and
 * the stubs need, which is how scripts/native_levels.ts learns what to look up.
 *
 * The levels of Android's classes and members (android.*, java.* and the rest of android.jar) come
 * only from the table; a use of one that has no entry fails. The level of our own code is its
 * @RequiresApi marks, and a class of ours needs the levels of the Android classes it extends. A
 * call into the Kotlin standard library needs what the library's method reaches, followed through
 * the library's own calls (its inline functions are already in our classes). The level known at an
 * instruction starts at minSdk, or the method's or its classes' @RequiresApi/@TargetApi, and rises
 * along each branch that compares Build.VERSION.SDK_INT with a constant: an if (either way round,
 * also as an early return), a when or switch case on it, a boolean local that holds such a
 * comparison, or a helper method of ours that cannot be overridden and returns one. Code that only
 * a guarded site creates (a lambda's body, an anonymous or local class) starts at the lowest level
 * among the sites that create it. Constants (static final primitives and strings) are copied into
 * the caller by the compilers, so no use of one is ever seen here; they need no guard.
 *
 * Prints one line a finding, "FILE:LINE: error: ...", and exits with 1 when there is one.
 */

import java.io.IOException;
import java.io.InputStream;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayDeque;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.HashMap;
import java.util.HashSet;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.TreeMap;
import java.util.TreeSet;
import java.util.jar.JarFile;
import java.util.stream.Stream;
import java.util.zip.ZipEntry;

import org.jetbrains.org.objectweb.asm.ClassReader;
import org.jetbrains.org.objectweb.asm.Handle;
import org.jetbrains.org.objectweb.asm.Opcodes;
import org.jetbrains.org.objectweb.asm.Type;
import org.jetbrains.org.objectweb.asm.tree.AbstractInsnNode;
import org.jetbrains.org.objectweb.asm.tree.AnnotationNode;
import org.jetbrains.org.objectweb.asm.tree.ClassNode;
import org.jetbrains.org.objectweb.asm.tree.FieldInsnNode;
import org.jetbrains.org.objectweb.asm.tree.FieldNode;
import org.jetbrains.org.objectweb.asm.tree.InnerClassNode;
import org.jetbrains.org.objectweb.asm.tree.InsnList;
import org.jetbrains.org.objectweb.asm.tree.IntInsnNode;
import org.jetbrains.org.objectweb.asm.tree.InvokeDynamicInsnNode;
import org.jetbrains.org.objectweb.asm.tree.JumpInsnNode;
import org.jetbrains.org.objectweb.asm.tree.LabelNode;
import org.jetbrains.org.objectweb.asm.tree.LdcInsnNode;
import org.jetbrains.org.objectweb.asm.tree.LineNumberNode;
import org.jetbrains.org.objectweb.asm.tree.LookupSwitchInsnNode;
import org.jetbrains.org.objectweb.asm.tree.MethodInsnNode;
import org.jetbrains.org.objectweb.asm.tree.MethodNode;
import org.jetbrains.org.objectweb.asm.tree.MultiANewArrayInsnNode;
import org.jetbrains.org.objectweb.asm.tree.TableSwitchInsnNode;
import org.jetbrains.org.objectweb.asm.tree.TypeInsnNode;
import org.jetbrains.org.objectweb.asm.tree.VarInsnNode;
import org.jetbrains.org.objectweb.asm.tree.analysis.Analyzer;
import org.jetbrains.org.objectweb.asm.tree.analysis.AnalyzerException;
import org.jetbrains.org.objectweb.asm.tree.analysis.Frame;
import org.jetbrains.org.objectweb.asm.tree.analysis.SourceInterpreter;
import org.jetbrains.org.objectweb.asm.tree.analysis.SourceValue;

public final class ApiLevels {
    private static final String SDK_INT_OWNER = "android/os/Build$VERSION";
    private static final String REQUIRES_API = "Landroidx/annotation/RequiresApi;";
    private static final String TARGET_API = "Landroid/annotation/TargetApi;";
    private static final String REGENERATE = "npm run native:levels";
    static final String GUARDS = "an if on it, a when or switch case on it, a boolean local that holds that comparison, or a helper method of ours that cannot be overridden and returns it";
    /** The level of an instruction no path reaches; also "never true" for a boolean. */
    private static final int UNREACHED = Integer.MAX_VALUE;

    private final int minSdk;
    private final Map<String, ClassNode> classes = new HashMap<>();
    private final Set<String> ours = new HashSet<>();
    private final List<ClassNode> checked = new ArrayList<>();
    private final List<ClassNode> visible = new ArrayList<>();
    private final List<Path> sources = new ArrayList<>();
    private JarFile stdlib;
    private final Map<String, ClassNode> stdlibClasses = new HashMap<>();
    private final Table table = new Table();
    private Path listFile;
    /** The table entries looked up, with the first place that needed each (for the list, and for missing ones). */
    private final Map<String, String> lookedUp = new TreeMap<>();
    /** Uses of what no level of Android publishes (a JDK-only java.* member, a hidden one), with where first. */
    private final Map<String, String> unpublished = new TreeMap<>();
    /** Sites that create a class or a lambda body, by the class's name or "owner.name+desc". */
    private final Map<String, List<Site>> creators = new HashMap<>();
    private final Map<MethodNode, int[]> levels = new HashMap<>();
    private final Map<MethodNode, Flow> flows = new HashMap<>();
    private final Map<MethodNode, Integer> helpers = new HashMap<>();
    private final Map<MethodNode, Need> needs = new HashMap<>();
    private final Set<MethodNode> inProgress = new HashSet<>();
    private final Set<String> findings = new TreeSet<>();
    /** Where the instruction being looked at is, for the first reach of a table entry. */
    private String here = "";

    private record Site(ClassNode owner, MethodNode method, int index) {}

    private record Flow(Frame<SourceValue>[] frames, Map<Integer, List<Integer>> outgoing) {}

    /** What a call into the Kotlin standard library needs, and the first Android use that needs it. */
    private record Need(int level, String through) {}

    /** What an instruction uses, its level, and for a call into the Kotlin library the Android use that needs that level. */
    private record Use(String name, int level, String through) {
        Use(String name, int level) {
            this(name, level, null);
        }

        String described() {
            return through == null ? name : name + " (through " + through + ")";
        }
    }

    /** native-stubs/api-levels.txt: the published levels and visibility, by class and member. */
    static final class Table {
        final Map<String, String> entries = new HashMap<>();
        final List<String> platform = new ArrayList<>();
        /** The AndroidX libraries it covers: package prefix, then the library's name and version. */
        final Map<String, String> libraries = new TreeMap<>();
        final Set<String> libraryClasses = new HashSet<>();
        String path = "native-stubs/api-levels.txt";
        int min;

        void read(Path file) throws IOException {
            path = file.toString();
            for (String line : Files.readAllLines(file)) {
                if (line.isBlank() || line.startsWith("#")) continue;
                String[] words = line.trim().split("\\s+");
                switch (words[0]) {
                    case "min" -> min = Integer.parseInt(words[1]);
                    case "platform" -> platform.addAll(Arrays.asList(words).subList(1, words.length));
                    case "library" -> libraries.put(words[1], words[2] + " " + words[3]);
                    case "source" -> {}
                    default -> {
                        entries.put(words[0], words[1]);
                        if (libraryOf(words[0]) != null && !words[0].contains(".")) libraryClasses.add(words[0]);
                    }
                }
            }
        }

        boolean isPlatform(String internal) {
            for (String prefix : platform) if (internal.startsWith(prefix)) return true;
            return false;
        }

        String libraryOf(String internal) {
            for (Map.Entry<String, String> library : libraries.entrySet()) if (internal.startsWith(library.getKey())) return library.getValue();
            return null;
        }
    }

    private ApiLevels(int minSdk) {
        this.minSdk = minSdk;
    }

    public static void main(String[] args) throws IOException {
        ApiLevels check = new ApiLevels(Integer.parseInt(args[0]));
        for (String line : Files.readAllLines(Path.of(args[1]))) {
            if (line.isBlank()) continue;
            String[] entry = line.split(" ", 2);
            Path path = Path.of(entry[1]);
            switch (entry[0]) {
                case "stubs" -> check.read(path, false, false);
                case "visible" -> check.read(path, false, true);
                case "check" -> check.read(path, true, false);
                case "source" -> check.sources.add(path);
                case "stdlib" -> check.stdlib = new JarFile(path.toFile());
                case "table" -> check.table.read(path);
                case "list" -> check.listFile = path;
                default -> throw new IllegalArgumentException(line);
            }
        }
        if (check.table.min > check.minSdk) {
            System.out.println(check.table.path + ": error: the table starts at API level " + check.table.min + ", above minSdk " + check.minSdk + ": run " + REGENERATE);
            System.exit(1);
        }
        check.requireRuntimeSdkInt();
        check.run();
        check.checkVisibility();
        if (check.listFile != null) {
            Files.write(check.listFile, check.lookedUp.keySet());
            System.exit(0);
        }
        check.reportMissing();
        check.findings.forEach(System.out::println);
        System.exit(check.findings.isEmpty() ? 0 : 1);
    }

    private void read(Path dir, boolean toCheck, boolean checkVisible) throws IOException {
        List<Path> files;
        try (Stream<Path> walk = Files.walk(dir)) {
            files = walk.filter(file -> file.toString().endsWith(".class")).sorted().toList();
        }
        for (Path file : files) {
            ClassNode node = new ClassNode();
            new ClassReader(Files.readAllBytes(file)).accept(node, toCheck ? ClassReader.SKIP_FRAMES : ClassReader.SKIP_CODE);
            classes.put(node.name, node);
            if (toCheck) {
                checked.add(node);
                ours.add(node.name);
            }
            if (checkVisible) visible.add(node);
        }
    }

    /** A class of ours, of the stubs, or of the Kotlin standard library (read when first needed). */
    private ClassNode classNode(String name) {
        ClassNode node = classes.get(name);
        if (node != null || stdlib == null || !name.startsWith("kotlin/")) return node;
        if (stdlibClasses.containsKey(name)) return stdlibClasses.get(name);
        ZipEntry entry = stdlib.getEntry(name + ".class");
        if (entry != null) {
            node = new ClassNode();
            try (InputStream in = stdlib.getInputStream(entry)) {
                new ClassReader(in.readAllBytes()).accept(node, ClassReader.SKIP_FRAMES);
            } catch (IOException error) {
                throw new IllegalStateException(error);
            }
        }
        stdlibClasses.put(name, node);
        return node;
    }

    /** A compile-time constant would let the compilers drop every guarded block, and this pass see nothing. */
    private void requireRuntimeSdkInt() {
        ClassNode version = classes.get(SDK_INT_OWNER);
        FieldNode field = version == null ? null : version.fields.stream().filter(f -> f.name.equals("SDK_INT")).findFirst().orElse(null);
        if (field == null || field.value != null) {
            findings.add("native-stubs/android/os/Build.java: error: Build.VERSION.SDK_INT must be a static final int without a constant value, as in android.jar");
        }
    }

    private void run() {
        for (ClassNode owner : checked) {
            for (MethodNode method : owner.methods) {
                for (int i = 0; i < method.instructions.size(); i++) {
                    AbstractInsnNode insn = method.instructions.get(i);
                    if (insn.getOpcode() == Opcodes.NEW) {
                        creators.computeIfAbsent(((TypeInsnNode) insn).desc, key -> new ArrayList<>()).add(new Site(owner, method, i));
                    } else if (insn instanceof InvokeDynamicInsnNode indy) {
                        for (Object arg : indy.bsmArgs) {
                            if (arg instanceof Handle handle) {
                                creators.computeIfAbsent(handle.getOwner() + "." + handle.getName() + handle.getDesc(), key -> new ArrayList<>()).add(new Site(owner, method, i));
                            }
                        }
                    }
                }
            }
        }
        for (ClassNode owner : checked) {
            here = sourceOf(owner);
            classLevel(owner.name);
            for (MethodNode method : owner.methods) check(owner, method);
        }
    }

    private void check(ClassNode owner, MethodNode method) {
        int[] known = levelsOf(owner, method);
        InsnList insns = method.instructions;
        for (int i = 0; i < insns.size(); i++) {
            if (known[i] == UNREACHED) continue;
            AbstractInsnNode insn = insns.get(i);
            String at = sourceOf(owner) + ":" + lineOf(owner, insns, i);
            here = at;
            Use use = use(insn);
            if (use == null || use.level <= known[i]) continue;
            String context = known[i] > minSdk ? "here only API level " + known[i] + " is known" : "minSdk is " + minSdk;
            String inlined = inlinedFrom(owner, insns, i);
            if (inlined != null) context = "inlined from " + inlined + "; " + context;
            findings.add(String.format(
                "%s: error: %s needs API level %d (%s): reach it only under Build.VERSION.SDK_INT >= %d (%s), or in a method marked @RequiresApi(%d) whose callers do",
                at, use.described(), use.level, context, use.level, GUARDS, use.level));
        }
    }

    /** The API an instruction reaches, with its level, or null when it reaches nothing newer than minSdk. */
    private Use use(AbstractInsnNode insn) {
        if (insn instanceof MethodInsnNode call) {
            return above(memberUse(call.owner, call.name, call.desc, javaName(call.owner) + (call.name.equals("<init>") ? "(…)" : "." + call.name + "(…)")));
        } else if (insn instanceof FieldInsnNode field) {
            return above(memberUse(field.owner, field.name, null, javaName(field.owner) + "." + field.name));
        } else if (insn instanceof TypeInsnNode type && type.getOpcode() != Opcodes.NEW) {
            // (A NEW is followed by its constructor's call, which is reported instead.)
            String element = elementOf(Type.getObjectType(type.desc));
            return element == null ? null : above(new Use(javaName(element), classLevel(element)));
        } else if (insn instanceof MultiANewArrayInsnNode array) {
            String element = elementOf(Type.getType(array.desc));
            return element == null ? null : above(new Use(javaName(element), classLevel(element)));
        } else if (insn instanceof LdcInsnNode ldc && ldc.cst instanceof Type type) {
            String element = elementOf(type);
            return element == null ? null : above(new Use(javaName(element), classLevel(element)));
        } else if (insn instanceof InvokeDynamicInsnNode indy) {
            // The bootstrap (LambdaMetafactory, StringConcatFactory) is rewritten by D8; what it links to is not.
            Use highest = null;
            for (Object arg : indy.bsmArgs) {
                if (arg instanceof Handle handle) {
                    boolean method = handle.getTag() >= Opcodes.H_INVOKEVIRTUAL;
                    Use use = memberUse(handle.getOwner(), handle.getName(), method ? handle.getDesc() : null, javaName(handle.getOwner()) + "::" + handle.getName());
                    if (highest == null || use.level > highest.level) highest = use;
                }
            }
            return highest == null ? null : above(highest);
        }
        return null;
    }

    private Use above(Use use) {
        return use.level > minSdk ? use : null;
    }

    private static String elementOf(Type type) {
        Type element = type.getSort() == Type.ARRAY ? type.getElementType() : type;
        return element.getSort() == Type.OBJECT ? element.getInternalName() : null;
    }

    private static String javaName(String internal) {
        return internal.replace('/', '.').replace('$', '.');
    }

    private static int mark(List<AnnotationNode> annotations, boolean withTarget) {
        int level = 0;
        if (annotations == null) return level;
        for (AnnotationNode annotation : annotations) {
            boolean requires = annotation.desc.equals(REQUIRES_API);
            if (!requires && !(withTarget && annotation.desc.equals(TARGET_API))) continue;
            if (annotation.values == null) continue;
            for (int i = 0; i + 1 < annotation.values.size(); i += 2) {
                if (annotation.values.get(i + 1) instanceof Integer value) level = Math.max(level, value);
            }
        }
        return level;
    }

    /** The table's entry for a class or member of the platform: its level, "-" when not in the published API, or null. */
    private String entry(String key) {
        lookedUp.putIfAbsent(key, here);
        return table.entries.get(key);
    }

    private int levelOf(String key) {
        String value = entry(key);
        if (value == null || listFile != null) return 0;
        if (value.equals("-")) {
            unpublished.putIfAbsent(key, here);
            return 0;
        }
        return Integer.parseInt(value);
    }

    /** What a reference to a class needs: the table's level for the platform's, the marks and supertypes for ours. */
    private int classLevel(String name) {
        if (table.isPlatform(name)) return levelOf(name);
        if (!ours.contains(name)) return 0;
        int level = 0;
        for (ClassNode node = classes.get(name); node != null; node = classes.get(outerName(node))) {
            level = Math.max(level, mark(node.invisibleAnnotations, false));
        }
        return Math.max(level, supertypesLevel(classes.get(name)));
    }

    /** A class of ours can only be loaded where the Android classes it extends or implements exist. */
    private int supertypesLevel(ClassNode node) {
        int level = 0;
        List<String> supers = new ArrayList<>(node.interfaces);
        if (node.superName != null) supers.add(node.superName);
        for (String name : supers) {
            if (table.isPlatform(name)) level = Math.max(level, levelOf(name));
            else if (ours.contains(name)) level = Math.max(level, supertypesLevel(classes.get(name)));
        }
        return level;
    }

    private static String outerName(ClassNode node) {
        if (node.outerClass != null) return node.outerClass;
        for (InnerClassNode inner : node.innerClasses) {
            if (inner.name.equals(node.name)) return inner.outerName;
        }
        return null;
    }

    private static String memberKey(String owner, String name, String desc) {
        return desc == null ? owner + "." + name : owner + "." + name + desc.substring(0, desc.indexOf(')') + 1);
    }

    /** A member as declared in a class of ours, the stubs or the Kotlin library, or as first reached in the platform. */
    private record Resolved(String platformKey, ClassNode owner, MethodNode method, FieldNode field) {}

    private Resolved resolve(String owner, String name, String desc) {
        if (owner.startsWith("[")) return null;
        if (table.isPlatform(owner)) return new Resolved(memberKey(owner, name, desc), null, null, null);
        ClassNode node = classNode(owner);
        if (node == null) return null;
        if (desc != null) {
            for (MethodNode method : node.methods) {
                if (method.name.equals(name) && method.desc.equals(desc)) return new Resolved(null, node, method, null);
            }
            if (name.equals("<init>")) return null;
        } else {
            for (FieldNode field : node.fields) {
                if (field.name.equals(name)) return new Resolved(null, node, null, field);
            }
        }
        List<String> supers = new ArrayList<>();
        if (node.superName != null) supers.add(node.superName);
        supers.addAll(node.interfaces);
        for (String parent : supers) {
            Resolved found = resolve(parent, name, desc);
            if (found != null) return found;
        }
        return null;
    }

    /** What a call or a field access needs: its class's level, and the member's where it is declared. */
    private Use memberUse(String owner, String name, String desc, String display) {
        int level = owner.startsWith("[") ? 0 : classLevel(owner);
        Resolved found = resolve(owner, name, desc);
        if (found == null) return new Use(display, level);
        if (found.platformKey != null) return new Use(display, Math.max(level, levelOf(found.platformKey)));
        if (ours.contains(found.owner.name)) {
            int marked = mark(found.method != null ? found.method.invisibleAnnotations : found.field.invisibleAnnotations, false);
            return new Use(display, Math.max(level, Math.max(marked, classLevel(found.owner.name))));
        }
        if (found.method != null && stdlibClasses.get(found.owner.name) == found.owner) {
            Need need = stdlibNeed(found.owner, found.method);
            if (need.level > level) return new Use(display, need.level, need.through);
        }
        return new Use(display, level);
    }

    /** What a method of the Kotlin standard library needs of its callers: the highest use it makes outside its own guards. */
    private Need stdlibNeed(ClassNode owner, MethodNode method) {
        Need need = needs.get(method);
        if (need != null) return need;
        if (method.instructions.size() == 0 || inProgress.contains(method)) return new Need(0, null);
        String caller = here;
        int[] known = levelsOf(owner, method);
        inProgress.add(method);
        need = new Need(0, null);
        for (int i = 0; i < method.instructions.size(); i++) {
            if (known[i] == UNREACHED) continue;
            here = caller + " through " + javaName(owner.name) + "." + method.name;
            Use use = use(method.instructions.get(i));
            if (use != null && use.level > known[i] && use.level > need.level) need = new Need(use.level, use.through != null ? use.through : use.name);
        }
        here = caller;
        inProgress.remove(method);
        needs.put(method, need);
        return need;
    }

    /** The level a method's code starts at: its marks, its classes' marks, and the sites that create it. */
    private int entryLevel(ClassNode owner, MethodNode method) {
        int level = Math.max(minSdk, mark(method.invisibleAnnotations, true));
        if (!ours.contains(owner.name)) return level;
        boolean lambdaBody = (method.access & Opcodes.ACC_SYNTHETIC) != 0 || method.name.contains("$lambda");
        if (lambdaBody) level = Math.max(level, creatorsLevel(owner.name + "." + method.name + method.desc, owner.name));
        return Math.max(level, codeLevel(owner));
    }

    /** The level known in all of a class's code, from its marks, its supertypes and where it is written. */
    private int codeLevel(ClassNode node) {
        int level = Math.max(minSdk, Math.max(mark(node.invisibleAnnotations, true), supertypesLevel(node)));
        if (node.outerMethod != null) {
            // An anonymous or local class: the enclosing method's marks, and the sites that create it.
            ClassNode outer = classes.get(node.outerClass);
            if (outer != null) {
                for (MethodNode method : outer.methods) {
                    if (method.name.equals(node.outerMethod) && method.desc.equals(node.outerMethodDesc)) {
                        level = Math.max(level, mark(method.invisibleAnnotations, true));
                    }
                }
            }
            level = Math.max(level, creatorsLevel(node.name, node.outerClass));
        }
        String outer = outerName(node);
        ClassNode outerNode = outer == null ? null : classes.get(outer);
        return outerNode == null ? level : Math.max(level, codeLevel(outerNode));
    }

    /**
     * The lowest level among the sites that create a lambda body or an anonymous class. Only sites
     * in the code it is written in count: nothing else can reach a synthetic method or an
     * anonymous class. With none, nothing is known.
     */
    private int creatorsLevel(String key, String writtenIn) {
        List<Site> sites = creators.get(key);
        if (sites == null) return 0;
        int level = UNREACHED;
        for (Site site : sites) {
            if (!site.owner.name.equals(writtenIn) && !site.owner.name.startsWith(writtenIn + "$")) return 0;
            if (inProgress.contains(site.method)) return 0;
            level = Math.min(level, levelsOf(site.owner, site.method)[site.index]);
        }
        return level == UNREACHED ? 0 : level;
    }

    private Flow flowOf(ClassNode owner, MethodNode method) {
        Flow flow = flows.get(method);
        if (flow != null) return flow;
        Map<Integer, List<Integer>> outgoing = new HashMap<>();
        Analyzer<SourceValue> analyzer = new Analyzer<>(new SourceInterpreter()) {
            @Override
            protected void newControlFlowEdge(int insn, int successor) {
                outgoing.computeIfAbsent(insn, key -> new ArrayList<>()).add(successor);
            }

            @Override
            protected boolean newControlFlowExceptionEdge(int insn, int successor) {
                outgoing.computeIfAbsent(insn, key -> new ArrayList<>()).add(successor);
                return true;
            }
        };
        try {
            flow = new Flow(analyzer.analyze(owner.name, method), outgoing);
        } catch (AnalyzerException error) {
            throw new IllegalStateException(owner.name + "." + method.name + ": " + error.getMessage(), error);
        }
        flows.put(method, flow);
        return flow;
    }

    /**
     * The level known at each instruction of a method: the lowest over the paths that reach it.
     * A guard through a boolean needs the levels where the boolean was made, so the pass is run
     * again with the levels of the one before until they no longer rise; each is a lower bound.
     */
    private int[] levelsOf(ClassNode owner, MethodNode method) {
        int[] known = levels.get(method);
        if (known != null) return known;
        if (method.instructions.size() == 0) return new int[0];
        inProgress.add(method);
        Flow flow = flowOf(owner, method);
        int entry = entryLevel(owner, method);
        known = propagate(method, flow, entry, null);
        for (int pass = 0; pass < 4; pass++) {
            int[] next = propagate(method, flow, entry, known);
            if (Arrays.equals(next, known)) break;
            known = next;
        }
        inProgress.remove(method);
        levels.put(method, known);
        return known;
    }

    private int[] propagate(MethodNode method, Flow flow, int entry, int[] prior) {
        int[] known = new int[method.instructions.size()];
        Arrays.fill(known, UNREACHED);
        known[0] = entry;
        ArrayDeque<Integer> work = new ArrayDeque<>();
        work.add(0);
        while (!work.isEmpty()) {
            int from = work.poll();
            for (int to : flow.outgoing.getOrDefault(from, List.of())) {
                int level = Math.max(known[from], guardedLevel(method, flow, prior, from, to));
                if (level < known[to]) {
                    known[to] = level;
                    work.add(to);
                }
            }
        }
        return known;
    }

    /** The level that taking the edge from a test of SDK_INT proves, or 0. */
    private int guardedLevel(MethodNode method, Flow flow, int[] prior, int from, int to) {
        AbstractInsnNode insn = method.instructions.get(from);
        Frame<SourceValue>[] frames = flow.frames;
        Frame<SourceValue> frame = frames[from];
        if (frame == null) return 0;
        if (insn instanceof TableSwitchInsnNode || insn instanceof LookupSwitchInsnNode) {
            return caseLevel(method, frames, insn, to);
        }
        if (!(insn instanceof JumpInsnNode jump)) return 0;
        int target = method.instructions.indexOf(jump.label);
        if (target == from + 1) return 0;
        boolean taken = to == target;
        int opcode = jump.getOpcode();
        if (opcode == Opcodes.IFEQ || opcode == Opcodes.IFNE) {
            if (prior == null || (opcode == Opcodes.IFNE) != taken) return 0;
            int level = provenWhenTrue(method, frames, prior, frame.getStack(frame.getStackSize() - 1), 0);
            return level == UNREACHED ? 0 : level;
        }
        if (opcode < Opcodes.IF_ICMPEQ || opcode > Opcodes.IF_ICMPLE) return 0;
        SourceValue left = frame.getStack(frame.getStackSize() - 2);
        SourceValue right = frame.getStack(frame.getStackSize() - 1);
        Integer constant;
        if (isSdkInt(method, frames, left) && (constant = constant(right)) != null) {
            return proven(opcode, constant, taken);
        }
        if (isSdkInt(method, frames, right) && (constant = constant(left)) != null) {
            return proven(mirrored(opcode), constant, taken);
        }
        return 0;
    }

    /** A case of a switch on SDK_INT proves its lowest key; the default proves nothing. */
    private int caseLevel(MethodNode method, Frame<SourceValue>[] frames, AbstractInsnNode insn, int to) {
        Frame<SourceValue> frame = frames[method.instructions.indexOf(insn)];
        if (!isSdkInt(method, frames, frame.getStack(frame.getStackSize() - 1))) return 0;
        LabelNode dflt;
        List<LabelNode> labels;
        List<Integer> keys = new ArrayList<>();
        if (insn instanceof TableSwitchInsnNode table) {
            dflt = table.dflt;
            labels = table.labels;
            for (int key = table.min; key <= table.max; key++) keys.add(key);
        } else {
            LookupSwitchInsnNode lookup = (LookupSwitchInsnNode) insn;
            dflt = lookup.dflt;
            labels = lookup.labels;
            keys.addAll(lookup.keys);
        }
        if (method.instructions.indexOf(dflt) == to) return 0;
        int level = UNREACHED;
        for (int i = 0; i < labels.size(); i++) {
            if (method.instructions.indexOf(labels.get(i)) == to) level = Math.min(level, keys.get(i));
        }
        return level == UNREACHED ? 0 : level;
    }

    /**
     * The level known wherever a boolean is true: the lowest level among the places that make it
     * true (a constant, as the compilers make a comparison's result), through locals and helpers
     * of ours. UNREACHED when nothing makes it true, 0 when something else may.
     */
    private int provenWhenTrue(MethodNode method, Frame<SourceValue>[] frames, int[] known, SourceValue value, int depth) {
        if (depth > 8 || value.insns.isEmpty()) return 0;
        int level = UNREACHED;
        for (AbstractInsnNode source : value.insns) {
            int opcode = source.getOpcode();
            int index = method.instructions.indexOf(source);
            int made;
            if (opcode == Opcodes.ICONST_0) {
                continue;
            } else if (opcode >= Opcodes.ICONST_1 && opcode <= Opcodes.ICONST_5) {
                made = known[index];
            } else if (opcode == Opcodes.ILOAD) {
                Frame<SourceValue> at = frames[index];
                SourceValue stored = at == null ? null : at.getLocal(((VarInsnNode) source).var);
                if (stored == null || stored.insns.isEmpty()) return 0;
                made = UNREACHED;
                for (AbstractInsnNode store : stored.insns) {
                    if (store.getOpcode() != Opcodes.ISTORE) return 0;
                    Frame<SourceValue> before = frames[method.instructions.indexOf(store)];
                    if (before == null) return 0;
                    int storedLevel = provenWhenTrue(method, frames, known, before.getStack(before.getStackSize() - 1), depth + 1);
                    if (storedLevel == 0) return 0;
                    made = Math.min(made, storedLevel);
                }
            } else if (source instanceof MethodInsnNode call) {
                made = helperLevel(call);
            } else {
                return 0;
            }
            if (made == 0) return 0;
            level = Math.min(level, made);
        }
        return level;
    }

    /** What a true result of a helper of ours proves: one that cannot be overridden and only returns true under a guard. */
    private int helperLevel(MethodInsnNode call) {
        if (!call.desc.endsWith(")Z") || !ours.contains(call.owner)) return 0;
        ClassNode owner = classes.get(call.owner);
        MethodNode helper = owner.methods.stream().filter(m -> m.name.equals(call.name) && m.desc.equals(call.desc)).findFirst().orElse(null);
        if (helper == null || helper.instructions.size() == 0) return 0;
        boolean fixed = (helper.access & (Opcodes.ACC_STATIC | Opcodes.ACC_PRIVATE | Opcodes.ACC_FINAL)) != 0 || (owner.access & Opcodes.ACC_FINAL) != 0;
        if (!fixed) return 0;
        Integer cached = helpers.get(helper);
        if (cached != null) return cached;
        if (inProgress.contains(helper)) return 0;
        helpers.put(helper, 0);
        int[] known = levelsOf(owner, helper);
        Frame<SourceValue>[] frames = flowOf(owner, helper).frames;
        int level = UNREACHED;
        for (int i = 0; i < helper.instructions.size(); i++) {
            if (helper.instructions.get(i).getOpcode() != Opcodes.IRETURN || known[i] == UNREACHED || frames[i] == null) continue;
            int returned = provenWhenTrue(helper, frames, known, frames[i].getStack(frames[i].getStackSize() - 1), 0);
            if (returned == 0) {
                level = 0;
                break;
            }
            level = Math.min(level, returned);
        }
        level = level == UNREACHED ? 0 : level;
        helpers.put(helper, level);
        return level;
    }

    /** What "SDK_INT op constant" proves on the branch taken or not; 0 when it proves no lower bound. */
    private static int proven(int opcode, int constant, boolean taken) {
        return switch (opcode) {
            case Opcodes.IF_ICMPGE -> taken ? constant : 0;
            case Opcodes.IF_ICMPGT -> taken ? constant + 1 : 0;
            case Opcodes.IF_ICMPLT -> taken ? 0 : constant;
            case Opcodes.IF_ICMPLE -> taken ? 0 : constant + 1;
            case Opcodes.IF_ICMPEQ -> taken ? constant : 0;
            case Opcodes.IF_ICMPNE -> taken ? 0 : constant;
            default -> 0;
        };
    }

    /** The comparison with its operands swapped: "c < SDK_INT" is "SDK_INT > c". */
    private static int mirrored(int opcode) {
        return switch (opcode) {
            case Opcodes.IF_ICMPLT -> Opcodes.IF_ICMPGT;
            case Opcodes.IF_ICMPGT -> Opcodes.IF_ICMPLT;
            case Opcodes.IF_ICMPLE -> Opcodes.IF_ICMPGE;
            case Opcodes.IF_ICMPGE -> Opcodes.IF_ICMPLE;
            default -> opcode;
        };
    }

    /** Whether a value is SDK_INT itself, or a local variable that only ever holds it. */
    private static boolean isSdkInt(MethodNode method, Frame<SourceValue>[] frames, SourceValue value) {
        if (value.insns.size() != 1) return false;
        AbstractInsnNode source = value.insns.iterator().next();
        if (source instanceof FieldInsnNode field) {
            return field.getOpcode() == Opcodes.GETSTATIC && field.owner.equals(SDK_INT_OWNER) && field.name.equals("SDK_INT");
        }
        if (source.getOpcode() == Opcodes.ILOAD) {
            Frame<SourceValue> at = frames[method.instructions.indexOf(source)];
            SourceValue stored = at == null ? null : at.getLocal(((VarInsnNode) source).var);
            if (stored == null || stored.insns.size() != 1) return false;
            AbstractInsnNode store = stored.insns.iterator().next();
            if (store.getOpcode() != Opcodes.ISTORE) return false;
            Frame<SourceValue> before = frames[method.instructions.indexOf(store)];
            return before != null && isSdkInt(method, frames, before.getStack(before.getStackSize() - 1));
        }
        return false;
    }

    private static Integer constant(SourceValue value) {
        if (value.insns.size() != 1) return null;
        AbstractInsnNode source = value.insns.iterator().next();
        int opcode = source.getOpcode();
        if (opcode >= Opcodes.ICONST_M1 && opcode <= Opcodes.ICONST_5) return opcode - Opcodes.ICONST_0;
        if (source instanceof IntInsnNode push && (opcode == Opcodes.BIPUSH || opcode == Opcodes.SIPUSH)) return push.operand;
        if (source instanceof LdcInsnNode ldc && ldc.cst instanceof Integer number) return number;
        return null;
    }

    /** Each public or protected class and member of the stubs of the platform and of AndroidX must be published so. */
    private void checkVisibility() {
        for (ClassNode node : visible) {
            String library = table.libraryOf(node.name);
            if (!table.isPlatform(node.name) && library == null) continue;
            int classAccess = node.access;
            for (InnerClassNode inner : node.innerClasses) if (inner.name.equals(node.name)) classAccess = inner.access;
            if ((classAccess & (Opcodes.ACC_PUBLIC | Opcodes.ACC_PROTECTED)) == 0) continue;
            here = sourceOf(node);
            if (library != null && listFile == null && !table.libraryClasses.contains(node.name)) {
                entry(node.name);
                continue;
            }
            visibleAs(node, node.name, javaName(node.name), classAccess, library);
            for (MethodNode method : node.methods) {
                if ((method.access & (Opcodes.ACC_SYNTHETIC | Opcodes.ACC_BRIDGE)) != 0 || method.name.equals("<clinit>")) continue;
                String display = javaName(node.name) + (method.name.equals("<init>") ? "(…)" : "." + method.name + "(…)");
                visibleAs(node, memberKey(node.name, method.name, method.desc), display, method.access, library);
            }
            for (FieldNode field : node.fields) {
                if ((field.access & Opcodes.ACC_SYNTHETIC) != 0) continue;
                visibleAs(node, memberKey(node.name, field.name, null), javaName(node.name) + "." + field.name, field.access, library);
            }
        }
    }

    private void visibleAs(ClassNode node, String key, String display, int access, String library) {
        boolean isPublic = (access & Opcodes.ACC_PUBLIC) != 0;
        if (!isPublic && (access & Opcodes.ACC_PROTECTED) == 0) return;
        if (library == null) {
            lookedUp.putIfAbsent(key, here);
            String value = table.entries.get(key);
            if ("-".equals(value)) {
                findings.add(String.format("%s: error: %s is %s in the stub but not in Android's published API (%s): make the stub match the real class",
                    sourceOf(node), display, isPublic ? "public" : "protected", table.path));
            }
            return;
        }
        if (listFile != null) {
            lookedUp.putIfAbsent("androidx " + node.name, here);
            return;
        }
        String value = table.entries.get(key);
        if (value == null || (isPublic && value.equals("protected"))) {
            findings.add(String.format("%s: error: %s is %s in the stub but %s in %s's published API (%s): make the stub match the real class",
                sourceOf(node), display, isPublic ? "public" : "protected", value == null ? "not public or protected" : value, library, table.path));
        }
    }

    /** Each table entry the code needs and the table lacks, and each use of what Android does not publish, once, with what to do. */
    private void reportMissing() {
        for (Map.Entry<String, String> needed : lookedUp.entrySet()) {
            if (table.entries.containsKey(needed.getKey())) continue;
            findings.add(String.format("%s: error: %s has no entry in %s: run %s to add it from the published API", needed.getValue(), needed.getKey(), table.path, REGENERATE));
        }
        for (Map.Entry<String, String> use : unpublished.entrySet()) {
            findings.add(String.format("%s: error: %s is in no level of Android's published API (%s): the JDK has it, Android does not", use.getValue(), use.getKey(), table.path));
        }
    }

    /** The line of an instruction in its source file; code that Kotlin inlined is given the line of its call. */
    private int lineOf(ClassNode owner, InsnList insns, int index) {
        int line = 0;
        for (int i = index; i >= 0; i--) {
            if (insns.get(i) instanceof LineNumberNode number) {
                line = number.line;
                break;
            }
        }
        Smap smap = smapOf(owner);
        Integer callSite = smap == null ? null : smap.callSites.get(line);
        return callSite != null ? callSite : line;
    }

    private String inlinedFrom(ClassNode owner, InsnList insns, int index) {
        Smap smap = smapOf(owner);
        if (smap == null) return null;
        for (int i = index; i >= 0; i--) {
            if (insns.get(i) instanceof LineNumberNode number) {
                String file = smap.inlinedFiles.get(number.line);
                return file == null ? null : javaName(file);
            }
        }
        return null;
    }

    /** Kotlin's SourceDebugExtension: which output lines are inlined code, from which class, called from which line. */
    private record Smap(Map<Integer, Integer> callSites, Map<Integer, String> inlinedFiles) {}

    private final Map<ClassNode, Smap> smaps = new HashMap<>();

    private Smap smapOf(ClassNode owner) {
        if (owner.sourceDebug == null || !owner.sourceDebug.startsWith("SMAP")) return null;
        return smaps.computeIfAbsent(owner, node -> {
            Map<Integer, Integer> callSites = new HashMap<>();
            Map<Integer, String> inlinedFiles = new HashMap<>();
            Map<String, String> files = new HashMap<>();
            String stratum = null;
            String section = null;
            String[] lines = node.sourceDebug.split("\n");
            for (int i = 0; i < lines.length; i++) {
                String line = lines[i].trim();
                if (line.startsWith("*S ")) stratum = line.substring(3);
                else if (line.equals("*F") || line.equals("*L") || line.equals("*E")) section = line;
                else if ("*F".equals(section) && line.startsWith("+ ") && i + 1 < lines.length) {
                    files.put(stratum + "#" + line.split(" ")[1], lines[++i].trim());
                } else if ("*L".equals(section) && line.matches("\\d+(#\\d+)?(,\\d+)?:\\d+(,\\d+)?")) {
                    String[] sides = line.split(":");
                    String[] input = sides[0].split("[#,]");
                    int inputLine = Integer.parseInt(input[0]);
                    String fileId = sides[0].contains("#") ? sides[0].replaceAll(".*#(\\d+).*", "$1") : "1";
                    int repeat = sides[0].contains(",") ? Integer.parseInt(sides[0].replaceAll(".*,", "")) : 1;
                    String[] output = sides[1].split(",");
                    int outputLine = Integer.parseInt(output[0]);
                    int increment = output.length > 1 ? Integer.parseInt(output[1]) : 1;
                    for (int r = 0; r < repeat; r++) {
                        for (int k = 0; k < Math.max(increment, 1); k++) {
                            int out = outputLine + r * increment + k;
                            if ("KotlinDebug".equals(stratum)) callSites.put(out, inputLine);
                            else if ("Kotlin".equals(stratum) && !fileId.equals("1")) inlinedFiles.put(out, files.get("Kotlin#" + fileId));
                        }
                    }
                }
            }
            return new Smap(callSites, inlinedFiles);
        });
    }

    /** The source file of a class: the one of that name in the class's package folder, or else of that name. */
    private String sourceOf(ClassNode node) {
        if (node.sourceFile == null) return node.name;
        String packageDir = node.name.contains("/") ? node.name.substring(0, node.name.lastIndexOf('/') + 1) : "";
        Path byName = null;
        for (Path source : sources) {
            if (!source.getFileName().toString().equals(node.sourceFile)) continue;
            if (source.toString().replace('\\', '/').endsWith("/" + packageDir + node.sourceFile)) return source.toString();
            if (byName == null) byName = source;
        }
        return byName != null ? byName.toString() : node.sourceFile;
    }
}
